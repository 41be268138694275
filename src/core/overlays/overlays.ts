import { action, makeObservable, observableRef, observableShallow } from "mobx";
import type { ReactNode } from "react";

export interface Snackbar {
  readonly id: number;
  readonly title?: string;
  readonly message: string;
  readonly durationMs: number;
  readonly centred: boolean;
  /** The language of a text that stays in one language whatever the app's is. */
  readonly lang?: string;
}

export interface OpenOverlay {
  readonly id: number;
  readonly kind: "dialog" | "sheet" | "full_screen";
  readonly labelledBy?: string | undefined;
  /** Draws the content; it closes itself with the `close` it was given when it was opened. */
  readonly render: () => ReactNode;
  /** Closes it as a tap outside or the system back would, unless it holds itself open for now. */
  readonly dismiss: () => void;
  /** False while back and taps outside may not close it. */
  readonly canDismiss: () => boolean;
  readonly resolve: (result: unknown) => void;
}

/**
 * The snack bar and the stack of dialogs and sheets above the routes. Back closes a showing
 * snack bar first, then the top dialog or sheet, and only then the route.
 */
export class Overlays {
  snackbar: Snackbar | undefined = undefined;
  stack: OpenOverlay[] = [];
  private nextId = 1;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<Overlays, "closeOverlay" | "open">(this, {
      snackbar: observableRef,
      stack: observableShallow,
      showSnackbar: action,
      dismissSnackbar: action,
      closeOverlay: action,
      open: action,
    });
  }

  /** Replaces any showing snack bar. */
  showSnackbar(snackbar: { title?: string; message: string; durationMs: number; centred?: boolean; lang?: string }): void {
    this.dismissSnackbar();
    const id = this.nextId++;
    this.snackbar = { id, centred: false, ...snackbar };
    this.snackbarTimer = setTimeout(() => {
      if (this.snackbar?.id === id) this.dismissSnackbar();
    }, snackbar.durationMs);
  }

  dismissSnackbar(): void {
    clearTimeout(this.snackbarTimer);
    this.snackbar = undefined;
  }

  /**
   * Opens a modal dialog; resolves with what it was closed with, or undefined when dismissed. `labelledBy`
   * names the element of the content that gives the dialog its accessible name.
   */
  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, options: { labelledBy?: string } = {}): Promise<T | undefined> {
    return this.open("dialog", render, undefined, options.labelledBy);
  }

  /** Opens a bottom sheet; its content puts the `titleId` it is given on its title, which names the sheet. */
  showSheet<T>(render: (close: (result?: T) => void, titleId: string) => ReactNode): Promise<T | undefined> {
    const titleId = `sheet-title-${this.nextId}`;
    return this.open("sheet", (close) => render(close, titleId), undefined, titleId);
  }

  /** Covers the whole screen; back closes it only while `canDismiss` says so, and is swallowed otherwise. */
  showFullScreen<T>(render: (close: (result?: T) => void) => ReactNode, canDismiss: () => boolean): Promise<T | undefined> {
    return this.open("full_screen", render, canDismiss);
  }

  get hasOpenOverlay(): boolean {
    return this.stack.length > 0;
  }

  /** Closes the top dialog or sheet with `result`; false when none is open. One that holds itself open stays. */
  closeTop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return false;
    if (top.canDismiss()) this.closeOverlay(top.id, result);
    return true;
  }

  private open<T>(
    kind: OpenOverlay["kind"],
    render: (close: (result?: T) => void) => ReactNode,
    canDismiss: () => boolean = () => true,
    labelledBy?: string,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (result?: T) => this.closeOverlay(id, result);
      const dismiss = () => {
        if (canDismiss()) close();
      };
      this.stack = [
        ...this.stack,
        { id, kind, labelledBy, render: () => render(close), dismiss, canDismiss, resolve: resolve as (result: unknown) => void },
      ];
    });
  }

  private closeOverlay(id: number, result?: unknown): void {
    const overlay = this.stack.find((candidate) => candidate.id === id);
    if (overlay === undefined) return;
    this.stack = this.stack.filter((candidate) => candidate.id !== id);
    overlay.resolve(result);
  }
}

/** The app's one overlay layer. */
export const overlays = new Overlays();
