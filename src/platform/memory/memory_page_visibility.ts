import type { PageVisibility } from "../page_visibility";

/** A page shown until a test hides it. */
export class MemoryPageVisibility implements PageVisibility {
  private visible = true;
  private listeners: ((visible: boolean) => void)[] = [];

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
}
