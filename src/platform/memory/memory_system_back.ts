/*
 * Forwards press() to the listeners that listen() added, and counts each exitApp() call in exited
 * without leaving anything.
 */
import type { SystemBack } from "../system_back";
import { MemoryListeners } from "./memory_listeners";

export class MemorySystemBack implements SystemBack {
  exited = 0;
  private readonly listeners = new MemoryListeners();

  listen(onBack: () => void): () => void {
    return this.listeners.add(onBack);
  }

  press(): void {
    this.listeners.call();
  }

  exitApp(): void {
    this.exited += 1;
  }
}
