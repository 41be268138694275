import type { InterstitialStep } from "../services/ad_service";
import type { CaptureKey } from "../services/capture_key";
import type { CardReadiness } from "../services/image_export";
import type { CardImageExport } from "./card_export";

/** Counts the interstitial steps it is asked for and never shows one. */
export class CountingAds implements InterstitialStep {
  asked = 0;
  async maybeShowInterstitial(): Promise<boolean> {
    this.asked += 1;
    return false;
  }
}

/** An image export whose operations finish only when the test says so. */
export class HeldExport implements CardImageExport {
  readonly calls: { operation: "save" | "share"; key: CaptureKey; message?: string }[] = [];
  private finish: ((error?: Error) => void) | undefined;

  captureAndSave(key: CaptureKey, message?: string, readiness?: CardReadiness): Promise<void> {
    return this.held("save", key, message, readiness);
  }

  captureAndShare(key: CaptureKey, message?: string, readiness?: CardReadiness): Promise<void> {
    return this.held("share", key, message, readiness);
  }

  end(error?: Error): void {
    this.finish?.(error);
  }

  /** Like the real export, it takes up a card only once the card is drawable and kept, and none that is not to be handed out. */
  private async held(operation: "save" | "share", key: CaptureKey, message?: string, readiness?: CardReadiness): Promise<void> {
    if (readiness !== undefined && !((await readiness.drawable) && (await readiness.kept))) return;
    this.calls.push({ operation, key, message });
    return new Promise((resolve, reject) => (this.finish = (error) => (error === undefined ? resolve() : reject(error))));
  }
}

/** Resolves once `condition` holds, checking after each turn of the event loop. */
export const until = (condition: () => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => (condition() ? resolve() : setTimeout(check, 0));
    check();
  });
