import type { Platform } from "../platform/platform";
import type { CaptureKey } from "./capture_key";
import type { ImageExport, ImageExportUi } from "./image_export";
import type { NotificationService } from "./notification_service";
import type { RemoteConfigService } from "./remote_config_service";

/** Builds the image export on its first use, so its dialogs and the capture library stay out of the first screen. */
export class ImageExportLoader {
  private loaded: Promise<ImageExport> | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly remoteConfig: RemoteConfigService,
    private readonly notifications: NotificationService,
    private readonly ui: ImageExportUi,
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

  /** Once the key's card is on screen, loads the export and has it prepare the card's first save. */
  prepare(key: CaptureKey): void {
    void key
      .attached()
      .then(async () => (await this.load()).prepareCapture(key))
      .catch((error: unknown) => this.platform.logger.error("prepareCapture failed: ", error));
  }
}
