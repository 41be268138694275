import { makeObservable, observable, runInAction } from "mobx";
import type { InterstitialStep } from "../services/ad_service";
import type { CaptureKey } from "../services/capture_key";
import type { CardReadiness } from "../services/image_export";

/**
 * The two image operations a card uses; neither throws for a failed capture, save or share. With `readiness` the
 * card is drawn once it shows its latest state and handed out only once it is kept.
 */
export interface CardImageExport {
  captureAndSave(key: CaptureKey, successMessage?: string, readiness?: CardReadiness): Promise<void>;
  captureAndShare(key: CaptureKey, successMessage?: string, readiness?: CardReadiness): Promise<void>;
}

/**
 * Save and share of one card as an image, each with its busy flag: a tap while the same operation runs is
 * ignored, and the interstitial step follows a finished operation without being waited for.
 */
export class CardExport {
  isSaving = false;
  isSharing = false;

  constructor(
    private readonly captureKey: CaptureKey,
    /** Loads the image export on its first use. */
    private readonly imageExport: () => Promise<CardImageExport>,
    private readonly ads: InterstitialStep,
  ) {
    makeObservable(this, { isSaving: observable, isSharing: observable });
  }

  save(successMessage?: string): Promise<void> {
    return this.run("isSaving", (exporter) => exporter.captureAndSave(this.captureKey, successMessage));
  }

  share(successMessage?: string): Promise<void> {
    return this.run("isSharing", (exporter) => exporter.captureAndShare(this.captureKey, successMessage));
  }

  /** The busy flag is cleared on every path, an escaping error included. */
  private async run(flag: "isSaving" | "isSharing", operation: (exporter: CardImageExport) => Promise<void>): Promise<void> {
    if (this[flag]) return;
    runInAction(() => (this[flag] = true));
    try {
      await operation(await this.imageExport());
      void this.ads.maybeShowInterstitial();
    } finally {
      runInAction(() => (this[flag] = false));
    }
  }
}
