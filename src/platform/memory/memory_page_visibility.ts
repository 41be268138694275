/*
 * Holds a visibility flag that the test changes and passes the changes on to listeners. Leaving is
 * a separate event and does not touch the flag.
 */
import type { PageVisibility } from "../page_visibility";
import { MemoryListeners } from "./memory_listeners";

/** A page shown until a test hides it, and there until a test has it leave. */
export class MemoryPageVisibility implements PageVisibility {
  private visible = true;
  private readonly changeListeners = new MemoryListeners<[visible: boolean]>();
  private readonly leaveListeners = new MemoryListeners();

  isVisible(): boolean {
    return this.visible;
  }

  listen(listener: (visible: boolean) => void): () => void {
    return this.changeListeners.add(listener);
  }

  setVisible(visible: boolean): void {
    // Listeners hear of real changes only; hiding a hidden page calls no one.
    if (visible === this.visible) return;
    this.visible = visible;
    this.changeListeners.call(visible);
  }

  listenToLeave(listener: () => void): () => void {
    return this.leaveListeners.add(listener);
  }

  leave(): void {
    // May be called repeatedly, and each call reaches the current listeners again.
    this.leaveListeners.call();
  }
}
