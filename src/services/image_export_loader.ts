import type { Platform } from "../platform/platform";
import type { CaptureKey } from "./capture_key";
import type { ImageExport, ImageExportUi } from "./image_export";
import type { NotificationService } from "./notification_service";
import type { RemoteConfigService } from "./remote_config_service";

/** Resolves when the page's thread is next idle, so work started then keeps out of a screen's paint and keystrokes. */
function pageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** The drawing's one-off work in the page; a run without a page has none to do. */
async function warmUpPageRender(): Promise<void> {
  if (typeof document === "undefined") return;
  await (await import("./png_renderer")).warmUpRender(document);
}

function exportModules() {
  return Promise.all([import("./image_export"), import("./png_renderer")]);
}

/** How the loader reaches the page and the export's code; tests put their own. */
export interface ImageExportLoaderHooks {
  readonly idle?: () => Promise<void>;
  readonly warmUpRender?: () => Promise<void>;
  readonly modules?: typeof exportModules;
}

/** Builds the image export on its first use, so its dialogs and the capture library stay out of the first screen. */
export class ImageExportLoader {
  private loaded: Promise<ImageExport> | undefined;
  private warmedUp = false;

  constructor(
    private readonly platform: Platform,
    private readonly remoteConfig: RemoteConfigService,
    private readonly notifications: NotificationService,
    private readonly ui: ImageExportUi,
    private readonly hooks: ImageExportLoaderHooks = {},
  ) {}

  /** A load that failed (a chunk lost on a bad network) is tried again by the next caller. */
  load(): Promise<ImageExport> {
    this.loaded ??= (this.hooks.modules ?? exportModules)().then(
      ([{ ImageExport }, { renderPngWithFonts, prepareCardRender }]) =>
        new ImageExport(this.platform, {
          ...this.ui,
          remoteConfig: this.remoteConfig,
          renderPng: renderPngWithFonts,
          prepareRender: prepareCardRender,
          notify: (body, payload) => this.notifications.notify(body, undefined, payload),
        }),
    );
    const loading = this.loaded;
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = undefined;
    });
    return loading;
  }

  /**
   * Once a save becomes likely, does the export's one-off work that needs no card (its code, the drawing library,
   * the encoder's worker, the page's fonts) when the page is next idle, once per visit. A failure is only logged:
   * the first save then does that work itself.
   */
  warmUp(): void {
    if (this.warmedUp) return;
    this.warmedUp = true;
    void (this.hooks.idle ?? pageIdle)()
      .then(() => Promise.all([this.load(), (this.hooks.warmUpRender ?? warmUpPageRender)()]))
      .catch((error: unknown) => this.platform.logger.error("warmUp failed: ", error));
  }

  /** Once the key's card is on screen, loads the export and has it prepare the card's first save. */
  prepare(key: CaptureKey): void {
    void key
      .attached()
      .then(async () => (await this.load()).prepareCapture(key))
      .catch((error: unknown) => this.platform.logger.error("prepareCapture failed: ", error));
  }
}
