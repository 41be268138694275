import { makeAutoObservable } from "mobx";
import type { Overlays } from "../core/overlays/overlays";
import type { BannerRequests } from "../services/banner_ads";

const exitWindowMs = 2000;
const exitHintMs = 4000;
export const exitHint = "Tap again to exit";

/** The selected tab of the main shell and the back-twice-to-exit rule. */
export class MainController {
  currentIndex = 0;
  /** The tabs shown at least once: a tab's code and content come with its first visit, then stay. */
  visitedTabs: readonly number[] = [0];
  private lastBackPress: number | undefined = undefined;

  constructor(
    private readonly overlays: Overlays,
    /** Where the banner above the tab bar comes from; its request also starts the ads. */
    readonly ads: BannerRequests,
    private readonly now: () => number = Date.now,
    /** Told once the shell is on screen, not while it is drawn ahead out of sight. */
    private readonly onShown: () => void = () => undefined,
  ) {
    makeAutoObservable<MainController, "overlays" | "now" | "lastBackPress" | "onShown">(this, {
      overlays: false,
      ads: false,
      now: false,
      lastBackPress: false,
      onShown: false,
      onReady: false,
    });
  }

  /** The shell's first frame on screen has been drawn. */
  onReady(): void {
    this.onShown();
  }

  changeTab(index: number): void {
    this.currentIndex = index;
    if (!this.visitedTabs.includes(index)) this.visitedTabs = [...this.visitedTabs, index];
  }

  /** True when the app is to close: a second back press within 2 s of the last one, the bound included. */
  handleBack(): boolean {
    const now = this.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= exitWindowMs) return true;
    this.lastBackPress = now;
    this.overlays.showSnackbar({ message: exitHint, durationMs: exitHintMs, centred: true, lang: "en" });
    return false;
  }
}
