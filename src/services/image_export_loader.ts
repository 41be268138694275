import type { Platform } from "../platform/platform";
import type { CaptureKey } from "./capture_key";
import type { ImageExport, ImageExportUi } from "./image_export";
import type { NotificationService } from "./notification_service";
import type { RemoteConfigService } from "./remote_config_service";

/** How long typing must have paused before a warm-up step starts: longer than a typist's gap between keys. */
const warmUpTypingPauseMs = 500;

/** The drawing's one-off work in the page, in steps with `pause` before each; a run without a page has none to do. */
async function warmUpPageRender(pause: () => Promise<void>): Promise<void> {
  if (typeof document === "undefined") return;
  await (await import("./png_renderer")).warmUpRender(document, pause);
}

function exportModules() {
  return Promise.all([import("./image_export"), import("./png_renderer")]);
}

/** How the loader reaches the page and the export's code; tests put their own. */
export interface ImageExportLoaderHooks {
  /** Resolves when a step may start; by default the page's next quiet moment after an input pause. */
  readonly idle?: () => Promise<void>;
  readonly warmUpRender?: (pause: () => Promise<void>) => Promise<void>;
  readonly modules?: typeof exportModules;
}

/** Builds the image export on its first use, so its dialogs and the card drawing stay out of the first screen. */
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
   * Once a save becomes likely, does the export's one-off work that needs no card (its code, the encoder's worker,
   * the page's fonts), once per visit, in steps that each wait for typing to pause and the page's thread to be idle.
   * A failure is only logged: the first save then does that work itself.
   */
  warmUp(): void {
    if (this.warmedUp) return;
    this.warmedUp = true;
    const pause = this.hooks.idle ?? (() => this.platform.pageQuiet.nextQuietMoment(warmUpTypingPauseMs));
    void pause()
      .then(() => this.load())
      .then(() => (this.hooks.warmUpRender ?? warmUpPageRender)(pause))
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
