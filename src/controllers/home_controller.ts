import type { HomeBanner } from "../models/home_banner";
import type { HomePrices } from "../models/home_data";
import type { MmGoldPrice } from "../models/mm_gold_price";
import type { InterstitialStep } from "../services/ad_service";
import { sendHomeScreenEvents, type AnalyticsService } from "../services/analytics_service";
import type { ExternalLinkService } from "../services/external_link_service";
import type { NotificationService } from "../services/notification_service";
import type { PriceService } from "../services/price_service";
import { productName, type RemoteConfigService } from "../services/remote_config_service";
import type { SettingsController } from "./settings_controller";
import type { RouteName } from "../core/navigation/route_names";
import type { MinuteClock } from "../core/time/minute_clock";
import { priceAgeToShow, type PriceAge } from "../models/price_age";

export interface HomeDependencies {
  readonly prices: PriceService;
  readonly remoteConfig: RemoteConfigService;
  readonly settings: SettingsController;
  readonly notifications: NotificationService;
  readonly ads: InterstitialStep;
  readonly openRoute: (route: RouteName) => void;
  readonly analytics: AnalyticsService;
  readonly links: ExternalLinkService;
  /** Shows the price list; inside the shell that is its second tab. */
  readonly openPriceList: () => void;
  /** The time the quick prices' age is measured against; stopped with the controller. */
  readonly clock: MinuteClock;
}

/** The home tab: the day's prices and banners from the price service, the action cards and the first-launch step. */
export class HomeController {
  constructor(private readonly dependencies: HomeDependencies) {
    // Opening the home shows the cached copy at once and asks the backend for today's.
    dependencies.prices.showCached();
    void dependencies.prices.fetchHomeData();
  }

  get banners(): HomeBanner[] {
    return this.dependencies.prices.banners;
  }

  get prices(): HomePrices | undefined {
    return this.dependencies.prices.prices;
  }

  get isLoading(): boolean {
    return this.dependencies.prices.isLoading;
  }

  get hasError(): boolean {
    return this.dependencies.prices.hasError;
  }

  get referencePrice(): number | undefined {
    return this.dependencies.prices.referencePrice;
  }

  /** How old the quick prices are, when that is worth saying. */
  get priceAge(): PriceAge | undefined {
    const { prices, clock } = this.dependencies;
    return priceAgeToShow(prices.prices, prices.hasError && !prices.isLoading, clock.now);
  }

  onClose(): void {
    this.dependencies.clock.stop();
  }

  /** A view showing the price age, on screen or covered: the age stands still while nobody sees it. */
  followPriceAge(shown: boolean): () => void {
    return this.dependencies.clock.follow(shown);
  }

  get remoteConfig(): RemoteConfigService {
    return this.dependencies.remoteConfig;
  }

  get welcomeMessage(): string {
    return this.remoteConfig.getString("welcome_message").trim() || productName;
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

  fetchHomeData(): Promise<void> {
    return this.dependencies.prices.fetchHomeData();
  }

  findMmRow(system: string): MmGoldPrice | undefined {
    return this.dependencies.prices.findMmRow(system);
  }

  referencePriceFor(system: string): number | undefined {
    return this.dependencies.prices.referencePriceFor(system);
  }

  sendScreenEvents(): void {
    sendHomeScreenEvents(this.dependencies.analytics);
  }

  /** A banner with an address opens it outside the app; one without does nothing. */
  openBanner(actionUrl: string | undefined): void {
    const address = actionUrl?.trim() ?? "";
    if (address !== "") void this.dependencies.links.openExternalLink(address);
  }

  openPriceList(): void {
    this.dependencies.openPriceList();
  }

  /** An action card: the interstitial step first, then the route. */
  async openAction(route: RouteName): Promise<void> {
    await this.dependencies.ads.maybeShowInterstitial();
    this.dependencies.openRoute(route);
  }
}
