import type { Printer } from "../printer";

/** Counts the print dialogs opened; `onPrint` sees the page as it was when printing. */
export class MemoryPrinter implements Printer {
  printed = 0;

  constructor(private readonly onPrint: () => void = () => undefined) {}

  async print(): Promise<void> {
    this.printed += 1;
    this.onPrint();
  }
}
