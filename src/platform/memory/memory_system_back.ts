import type { SystemBack } from "../system_back";

export class MemorySystemBack implements SystemBack {
  exited = 0;
  private listeners: (() => void)[] = [];

  listen(onBack: () => void): () => void {
    this.listeners.push(onBack);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onBack);
    };
  }

  press(): void {
    for (const listener of this.listeners) listener();
  }

  exitApp(): void {
    this.exited += 1;
  }
}
