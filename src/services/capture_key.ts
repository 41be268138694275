/**
 * Marks the element an image is captured from: the screen's controller owns the key and the view
 * attaches it with `ref={key.attach}`.
 */
export class CaptureKey {
  private current: HTMLElement | null = null;
  private waiting: ((element: HTMLElement) => void)[] = [];

  readonly attach = (element: HTMLElement | null): void => {
    this.current = element;
    if (element === null) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(element);
  };

  /** The attached element while it is mounted, else null. */
  get element(): HTMLElement | null {
    return this.current;
  }

  /** Resolves with the element once one is attached: at once when it already is. */
  attached(): Promise<HTMLElement> {
    const element = this.current;
    if (element !== null) return Promise.resolve(element);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
