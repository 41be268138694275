/**
 * Marks the element an image is captured from: the screen's controller owns the key and the view
 * attaches it with `ref={key.attach}`.
 */
export class CaptureKey {
  private current: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.current = element;
  };

  /** The attached element while it is mounted, else null. */
  get element(): HTMLElement | null {
    return this.current;
  }
}
