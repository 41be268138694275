import type { Printer } from "../printer";

/** The browser's print dialog; it blocks the page while open, so closing it ends the call. */
export class WindowPrinter implements Printer {
  async print(): Promise<void> {
    window.print();
  }
}
