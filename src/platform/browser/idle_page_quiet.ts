import type { PageQuiet } from "../page_quiet";

/** The shortest idle period worth starting a step in: a shorter one ends at a frame the step would hold up. */
const minIdleMs = 8;
/** What typing sends; taps do not count, so a tap on a button (such as the calculation) leaves a typing pause be. */
const typingEvents = ["keydown", "beforeinput", "input", "compositionupdate"] as const;

interface InputScheduling {
  readonly scheduling?: { isInputPending?: (options?: { includeContinuous?: boolean }) => boolean };
}

/** Whether an input event is waiting for the page's thread; Chromium says so, other browsers never wait for it. */
function inputPending(): boolean {
  return (navigator as InputScheduling).scheduling?.isInputPending?.({ includeContinuous: false }) ?? false;
}

/**
 * The page's idle callbacks, taken only once typing has paused: the time of the last key or text entry is kept by
 * passive listeners that see every such event first, and an idle callback is taken only after the pause and when
 * it leaves time and no input (a tap included) waits. Without idle callbacks a timer stands in for them.
 */
export class IdlePageQuiet implements PageQuiet {
  private lastInputAt = Number.NEGATIVE_INFINITY;

  constructor(target: EventTarget = window) {
    const noteInput = () => void (this.lastInputAt = performance.now());
    for (const type of typingEvents) target.addEventListener(type, noteInput, { capture: true, passive: true });
  }

  nextQuietMoment(sinceInputMs: number): Promise<void> {
    return new Promise((resolve) => this.wait(sinceInputMs, resolve));
  }

  private wait(sinceInputMs: number, resolve: () => void): void {
    const left = this.lastInputAt + sinceInputMs - performance.now();
    if (left > 0) {
      setTimeout(() => this.wait(sinceInputMs, resolve), left);
      return;
    }
    if (typeof requestIdleCallback !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    requestIdleCallback((deadline) => {
      const paused = performance.now() - this.lastInputAt >= sinceInputMs;
      if (paused && !inputPending() && (deadline.didTimeout || deadline.timeRemaining() >= minIdleMs)) resolve();
      else this.wait(sinceInputMs, resolve);
    });
  }
}
