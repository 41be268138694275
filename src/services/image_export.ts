import { translate } from "../core/i18n/translations";
import type { Platform } from "../platform/platform";
import type { CaptureKey } from "./capture_key";
import type { RenderPng } from "./png_renderer";
import type { RemoteConfigService } from "./remote_config_service";

/** What image export shows on screen; composed with the app's overlays where the export is built. */
export interface ImageExportUi {
  /** Explains the refused gallery permission; true when the user chose to open the settings. */
  readonly confirmPermission: () => Promise<boolean>;
  readonly showSnackbar: (message: string, title: string) => void;
  /** Takes the keyboard down. */
  readonly dropFocus: () => void;
}

/**
 * A card whose latest state is still being made when its image is asked for: `drawable` resolves once that state
 * is on screen, `kept` once the image may be handed out; either resolves false when the card is not to be handed
 * out at all, its failure already told.
 */
export interface CardReadiness {
  readonly drawable: Promise<boolean>;
  readonly kept: Promise<boolean>;
}

/** The platform facilities image export uses. */
export type ImageExportPlatform = Pick<Platform, "logger" | "gallerySaver" | "shareSheet" | "temporaryFiles" | "permissions" | "sdkLevel" | "appLauncher">;

export interface ImageExportOptions extends ImageExportUi {
  readonly remoteConfig: RemoteConfigService;
  readonly renderPng: RenderPng;
  /** Does the drawing's one-off work for a card (its fonts and images) ahead of its first save. */
  readonly prepareRender?: (element: HTMLElement) => Promise<void>;
  /** Posts the save confirmation; until a notification service is there, nothing is posted. */
  readonly notify?: (body: string, payload: string) => Promise<void>;
  readonly now?: () => number;
  /** Resolves at the end of the next frame. */
  readonly nextFrame?: () => Promise<void>;
  /** Resolves when a card's preparation may start: once it is in view. */
  readonly preparationMoment?: (element: HTMLElement) => Promise<void>;
}

const pixelRatio = 3;
/** The most frames the screen is given to settle before a card is drawn. */
const settleFrames = 5;
/** Storage permission is asked for only up to this SDK level; later systems let the gallery take images without it. */
const lastSdkLevelNeedingStorage = 28;
const openGalleryPayload = "open_gallery";
const galleryIntent = {
  action: "android.intent.action.MAIN",
  category: "android.intent.category.APP_GALLERY",
  flags: 0x10000000,
} as const;

/** Resolves once the element comes into view. */
async function inView(element: HTMLElement): Promise<void> {
  if (typeof IntersectionObserver !== "function") return;
  await new Promise<void>((resolve) => {
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });
}

/** The card's laid-out size as it is compared from frame to frame, or undefined while it is not attached. */
function sizeOf(key: CaptureKey): string | undefined {
  const box = key.element?.getBoundingClientRect();
  return box === undefined ? undefined : `${String(box.width)}x${String(box.height)}`;
}

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function isSuccessReply(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null) return false;
  const isSuccess = (reply as { isSuccess?: unknown }).isSuccess;
  return isSuccess === true || isSuccess === 1;
}

function replyText(reply: unknown): string {
  try {
    return JSON.stringify(reply) ?? String(reply);
  } catch {
    return String(reply);
  }
}

/**
 * Turns a keyed card into a PNG and saves it to the gallery or hands it to the share sheet. Save and
 * share never throw: every failure ends in the error snack bar and a log line.
 */
export class ImageExport {
  private readonly now: () => number;
  private readonly nextFrame: () => Promise<void>;

  constructor(
    private readonly platform: ImageExportPlatform,
    private readonly options: ImageExportOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.nextFrame = options.nextFrame ?? endOfFrame;
  }

  /**
   * The card's PNG, or null when it is not on screen, has no size yet, cannot be drawn, or `settling` says it is
   * not to be drawn.
   */
  async captureRegion(key: CaptureKey, settling: Promise<boolean> = this.settle(key)): Promise<Uint8Array | null> {
    try {
      if (!(await settling)) return null;
      const element = key.element;
      if (element === null || !element.isConnected) return null;
      const { width, height } = element.getBoundingClientRect();
      if (width <= 0 || height <= 0) return null;
      const png = await this.options.renderPng(element, pixelRatio);
      return png !== null && png.length > 0 ? png : null;
    } catch (error) {
      this.platform.logger.error("toImage failed: ", error);
      return null;
    }
  }

  /**
   * Takes the keyboard down and waits for the screen to settle, so the card is drawn as it stands: until the card
   * has kept its size over a frame, for at most `settleFrames` frames. With `ready` (the card's latest state being
   * put on screen) the wait starts once it is, from the size the card has then, so it ends a frame after it at the
   * soonest; false when `ready` says the card is not to be drawn.
   */
  private async settle(key: CaptureKey, ready?: Promise<boolean>): Promise<boolean> {
    this.options.dropFocus();
    if (ready !== undefined) {
      if (!(await ready)) return false;
      await this.untilStill(key, sizeOf(key));
      return true;
    }
    await this.untilStill(key);
    return true;
  }

  private async untilStill(key: CaptureKey, from?: string): Promise<void> {
    let last = from;
    for (let frame = 0; frame < settleFrames; frame += 1) {
      await this.nextFrame();
      const size = sizeOf(key);
      if (size !== undefined && size === last) return;
      last = size;
    }
  }

  /**
   * The one-off work of drawing the key's card, done as soon as it is in view, so that a first save tapped at
   * once waits for little of it; a failure is only logged, the save does it again.
   */
  async prepareCapture(key: CaptureKey): Promise<void> {
    const element = key.element;
    const prepareRender = this.options.prepareRender;
    if (element === null || prepareRender === undefined) return;
    try {
      await (this.options.preparationMoment ?? inView)(element);
      await prepareRender(element);
    } catch (error) {
      this.platform.logger.error("prepareCapture failed: ", error);
    }
  }

  /** `readiness` as for a save. */
  async captureAndShare(key: CaptureKey, successMessage?: string, readiness?: CardReadiness): Promise<void> {
    try {
      const settling = this.settle(key, readiness?.drawable);
      if (readiness !== undefined && !(await readiness.drawable)) return;
      const png = await this.capturedOrFail(key, settling);
      if (readiness !== undefined && !(await readiness.kept)) return;
      const directory = await this.platform.temporaryFiles.directory();
      const file = await this.platform.temporaryFiles.write(`${directory}/${this.fileStem()}.png`, png);
      const status = await this.platform.shareSheet.share({ text: this.shareText(), files: [file] });
      if (status === "success") this.showAppSnackbar(successMessage ?? translate("share_success"), translate("success"));
    } catch (error) {
      this.platform.logger.error("captureAndShare failed: ", error);
      this.showAppSnackbar(translate("failed_to_share_image"), translate("error"));
    }
  }

  /**
   * With `readiness`, the screen settles while the card's latest state is made, the card is drawn once it shows
   * that state, and the image is saved only once the card may be handed out; otherwise nothing is said.
   */
  async captureAndSave(key: CaptureKey, successMessage?: string, readiness?: CardReadiness): Promise<void> {
    try {
      const settling = this.settle(key, readiness?.drawable);
      if (readiness !== undefined && !(await readiness.drawable)) return;
      if (!(await this.ensureGalleryPermission())) {
        await this.showGalleryPermissionDialog();
        return;
      }
      const png = await this.capturedOrFail(key, settling);
      if (readiness !== undefined && !(await readiness.kept)) return;
      const reply = await this.platform.gallerySaver.saveImage(png, {
        quality: 100,
        name: this.fileStem(),
        returnImagePath: false,
        creationDate: null,
      });
      if (!isSuccessReply(reply)) throw new Error(`Save failed: ${replyText(reply)}`);
    } catch (error) {
      this.platform.logger.error("captureAndSave failed: ", error);
      this.showAppSnackbar(translate("save_error"), translate("error"));
      return;
    }
    const message = successMessage ?? translate("save_success");
    this.showAppSnackbar(message, translate("success"));
    if (this.options.notify === undefined) return;
    try {
      await this.options.notify(message, openGalleryPayload);
    } catch (error) {
      // The image is in the gallery: a lost confirmation is logged, not reported as a failed save.
      this.platform.logger.error("captureAndSave failed: ", error);
    }
  }

  /** True when the gallery may be written; asks for the storage permission once where the system needs it. */
  async ensureGalleryPermission(): Promise<boolean> {
    const level = await this.platform.sdkLevel.sdkLevel();
    if (level === null || level > lastSdkLevelNeedingStorage) return true;
    if (await this.platform.permissions.isGranted("storage")) return true;
    return this.platform.permissions.request("storage");
  }

  /** Explains the refused permission; only "open settings" leads to the app's settings page. */
  async showGalleryPermissionDialog(): Promise<void> {
    if (!(await this.options.confirmPermission())) return;
    try {
      await this.platform.permissions.openAppSettings();
    } catch (error) {
      this.platform.logger.error("openAppSettings failed: ", error);
    }
  }

  /** Opens the device's gallery app; a refusal is only logged. */
  async openGallery(): Promise<void> {
    try {
      await this.platform.appLauncher.launch(galleryIntent);
    } catch (error) {
      this.platform.logger.error("openGallery failed: ", error);
    }
  }

  showAppSnackbar(message: string, title: string): void {
    this.options.showSnackbar(message, title);
  }

  private async capturedOrFail(key: CaptureKey, settling: Promise<boolean>): Promise<Uint8Array> {
    const png = await this.captureRegion(key, settling);
    if (png === null) throw new Error("Failed to capture widget");
    return png;
  }

  private fileStem(): string {
    return `ORV_${Math.trunc(this.now())}`;
  }

  private shareText(): string {
    const configured = this.options.remoteConfig.getString("share_message").trim();
    return configured === "" ? translate("share_message") : configured;
  }
}
