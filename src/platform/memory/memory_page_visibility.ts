import type { PageVisibility } from "../page_visibility";

/** A page shown until a test hides it, and there until a test has it leave. */
export class MemoryPageVisibility implements PageVisibility {
  private visible = true;
  private listeners: ((visible: boolean) => void)[] = [];
  private leaveListeners: (() => void)[] = [];

  isVisible(): boolean {
    return this.visible;
  }

  listen(listener: (visible: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }

  listenToLeave(listener: () => void): () => void {
    this.leaveListeners.push(listener);
    return () => {
      this.leaveListeners = this.leaveListeners.filter((other) => other !== listener);
    };
  }

  leave(): void {
    for (const listener of this.leaveListeners) listener();
  }
}
