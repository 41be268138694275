import { makeObservable, observable, observableRef, observableShallow, action, runInAction } from "mobx";
import type { ApiResponse } from "../models/api_response";
import { HomeBanner } from "../models/home_banner";
import type { HomeData, HomePrices } from "../models/home_data";
import type { MmGoldPrice } from "../models/mm_gold_price";
import { findMmRow, referencePriceFor } from "../models/reference_price";
import type { Logger } from "../platform/logger";
import type { AdService } from "../services/ad_service";
import type { HomeService } from "../services/home_service";
import type { NotificationService } from "../services/notification_service";
import type { RemoteConfigService } from "../services/remote_config_service";
import type { SettingsController } from "./settings_controller";

export const defaultReferencePrice = 10_000_000;

export interface HomeDependencies {
  readonly homeService: HomeService;
  readonly remoteConfig: RemoteConfigService;
  readonly settings: SettingsController;
  readonly notifications: NotificationService;
  readonly ads: AdService;
  readonly openRoute: (route: string) => void;
  readonly logger: Logger;
}

/** The prices and banners every screen shows: the cached copy at once, then the backend's. */
export class HomeController {
  banners: HomeBanner[] = [HomeBanner.placeholder];
  prices: HomePrices | undefined = undefined;
  isLoading = false;
  hasError = false;
  referencePrice = defaultReferencePrice;

  constructor(private readonly dependencies: HomeDependencies) {
    makeObservable<HomeController, "apply">(this, {
      banners: observableShallow,
      prices: observableRef,
      isLoading: observable,
      hasError: observable,
      referencePrice: observable,
      apply: action,
    });
    this.apply(dependencies.homeService.readCachedHomeData());
    void this.fetchHomeData();
  }

  get remoteConfig(): RemoteConfigService {
    return this.dependencies.remoteConfig;
  }

  get showOldUnits(): boolean {
    return this.dependencies.settings.showOldUnits;
  }

  /** The first-launch step, once the first frame is drawn: the permission, then the welcome notification. */
  async onReady(): Promise<void> {
    const { notifications } = this.dependencies;
    await notifications.requestPermission();
    await notifications.showWelcomeNotificationIfFirstLaunch();
  }

  /** A failed fetch keeps banners, prices and the reference price as they were and only raises the error flag. */
  async fetchHomeData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      const envelope = await this.dependencies.homeService.fetchHomeData();
      this.apply(envelope);
      if (!envelope.success || envelope.data === undefined) runInAction(() => (this.hasError = true));
    } catch (error) {
      runInAction(() => (this.hasError = true));
      this.dependencies.logger.error("Error fetching home data from API: ", error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  findMmRow(system: string): MmGoldPrice | undefined {
    return findMmRow(this.prices, system);
  }

  referencePriceFor(system: string): number | undefined {
    return referencePriceFor(this.prices, system);
  }

  /** An action card: the interstitial step first, then the route. */
  async openAction(route: string): Promise<void> {
    await this.dependencies.ads.maybeShowInterstitial();
    this.dependencies.openRoute(route);
  }

  private apply(envelope: ApiResponse<HomeData>): void {
    if (!envelope.success || envelope.data === undefined) return;
    const { banners, prices } = envelope.data;
    if (banners.length > 0) this.banners = [...banners];
    this.prices = prices;
    this.referencePrice = referencePriceFor(prices, "new_system") ?? defaultReferencePrice;
  }
}
