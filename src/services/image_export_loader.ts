import type { Platform } from "../platform/platform";
import type { CaptureKey } from "./capture_key";
import type { ImageExport, ImageExportUi } from "./image_export";
import type { NotificationService } from "./notification_service";
import type { RemoteConfigService } from "./remote_config_service";

/** Resolves when the page has a moment to spare, or after two seconds at the latest. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** Resolves once the element comes into view: a card on a tab not shown yet costs nothing. */
function whenShown(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof IntersectionObserver !== "function") {
      resolve();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });
}

export interface PreparationTiming {
  /** Resolves once the element is in view. */
  readonly shown: (element: HTMLElement) => Promise<void>;
  /** Resolves when the page has a moment to spare. */
  readonly idle: () => Promise<void>;
}

/** Builds the image export on its first use, so its dialogs and the capture library stay out of the first screen. */
export class ImageExportLoader {
  private loaded: Promise<ImageExport> | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly remoteConfig: RemoteConfigService,
    private readonly notifications: NotificationService,
    private readonly ui: ImageExportUi,
    private readonly timing: PreparationTiming = { shown: whenShown, idle: whenIdle },
  ) {}

  load(): Promise<ImageExport> {
    this.loaded ??= Promise.all([import("./image_export"), import("./png_renderer")]).then(
      ([{ ImageExport }, { renderPngWithFonts, prepareCardRender }]) =>
        new ImageExport(this.platform, {
          ...this.ui,
          remoteConfig: this.remoteConfig,
          renderPng: renderPngWithFonts,
          prepareRender: prepareCardRender,
          notify: (body, payload) => this.notifications.notify(body, undefined, payload),
        }),
    );
    return this.loaded;
  }

  /**
   * Once the key's card is in view and the page is idle, loads the export and does the card's one-off
   * drawing work, so that the first save waits for neither.
   */
  prepare(key: CaptureKey): void {
    void key
      .attached()
      .then(this.timing.shown)
      .then(this.timing.idle)
      .then(async () => (await this.load()).prepareCapture(key))
      .catch((error: unknown) => this.platform.logger.error("prepareCapture failed: ", error));
  }
}
