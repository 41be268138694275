import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { translate, type TranslationKey } from "../core/i18n/translations";
import type { MinuteClock } from "../core/time/minute_clock";
import type { RouteName } from "../core/navigation/route_names";
import { fillChartPage, type ChartPageValues } from "../models/chart_page_template";
import type { MmGoldPrice } from "../models/mm_gold_price";
import { isValidAlertPrice, type PriceAlert, type PriceAlertDirection, type PriceAlertSystem } from "../models/price_alert";
import { priceAgeToShow, type PriceAge } from "../models/price_age";
import { mmPriceCards, sectionDates, visibleMmRows, worldRows, type MmPriceCard } from "../models/price_list_rows";
import type { WorldGoldPrice } from "../models/world_gold_price";
import type { InterstitialStep } from "../services/ad_service";
import type { PriceAlertService } from "../services/price_alert_service";
import type { PriceService } from "../services/price_service";
import { formatNumber, tryParseWhole } from "../units/number_format";
import type { RemoteConfigService } from "../services/remote_config_service";

/** The calculator a price is carried into. */
export type CalculatorChoice = Extract<RouteName, "/weight_to_amount" | "/amount_to_weight">;

/** What the price list reads of the day's prices. */
export type DayPrices = Pick<PriceService, "prices" | "isLoading" | "hasError" | "fetchHomeData">;

export interface PriceListDependencies {
  readonly day: DayPrices;
  readonly showOldUnits: () => boolean;
  readonly config: RemoteConfigService;
  readonly ads: InterstitialStep;
  /** Shows the dialog for a price; resolves with the chosen calculator once the dialog has closed. */
  readonly askCalculator: (price: number) => Promise<CalculatorChoice | undefined>;
  readonly openRoute: (route: CalculatorChoice, args: { price: number }) => void;
  readonly loadChartTemplate: () => Promise<string>;
  readonly historyUrl: string;
  readonly openLink: (address: string) => void;
  /** The time the price age is measured against; stopped with the controller. */
  readonly clock: MinuteClock;
  /** The user's price alerts; they load with the push code, undefined when it cannot start. */
  readonly alerts: () => Promise<PriceAlertService | undefined>;
  /** Shows the alerts dialog over this controller; resolves once it has closed. */
  readonly showAlerts: (controller: PriceListController) => Promise<void>;
}

/** The prices tab: the day's rows as cards, the refresh, the price carried into a calculator and the chart page. */
export class PriceListController {
  refreshCount = 0;
  private alertService: PriceAlertService | undefined = undefined;

  constructor(private readonly dependencies: PriceListDependencies) {
    makeAutoObservable<PriceListController, "dependencies" | "alertService">(this, { dependencies: false, alertService: observableRef });
  }

  onClose(): void {
    this.dependencies.clock.stop();
  }

  /** A view showing the price age, on screen or covered: the age stands still while nobody sees it. */
  followPriceAge(shown: boolean): () => void {
    return this.dependencies.clock.follow(shown);
  }

  get isLoading(): boolean {
    return this.dependencies.day.isLoading;
  }

  get hasError(): boolean {
    return this.dependencies.day.hasError;
  }

  get visibleMmRows(): readonly MmGoldPrice[] {
    return visibleMmRows(this.dependencies.day.prices, this.dependencies.showOldUnits());
  }

  get worldRows(): readonly WorldGoldPrice[] {
    return worldRows(this.dependencies.day.prices);
  }

  get hasData(): boolean {
    return this.visibleMmRows.length > 0 || this.worldRows.length > 0;
  }

  get mmCards(): MmPriceCard[] {
    return mmPriceCards(this.visibleMmRows, translate);
  }

  get sectionDates(): { myanmar?: Date; world?: Date } {
    return sectionDates(this.visibleMmRows, this.worldRows);
  }

  get warningMessage(): string {
    return this.dependencies.config.getString("price_warning_message").trim();
  }

  /** How old the shown prices are, when that is worth saying. */
  get priceAge(): PriceAge | undefined {
    const { day } = this.dependencies;
    return priceAgeToShow(day.prices, day.hasError && !day.isLoading, this.dependencies.clock.now);
  }

  /** A finished refresh, successful or not, counts once, so the chart is made again. */
  async refresh(): Promise<void> {
    await this.dependencies.day.fetchHomeData();
    this.dependencies.clock.update();
    runInAction(() => (this.refreshCount += 1));
  }

  /** A tapped price: the dialog, then the interstitial step, then the chosen calculator with that price. */
  async openCalculateDialog(price: number): Promise<void> {
    if (!(price > 0)) return;
    const choice = await this.dependencies.askCalculator(price);
    if (choice === undefined) return;
    await this.dependencies.ads.maybeShowInterstitial();
    this.dependencies.openRoute(choice, { price });
  }

  /** The chart page for the theme: the hosted template when there is one, else the app's own. */
  async chartPage(theme: ChartPageValues["theme"], colors: ChartPageValues["colors"], lang: string): Promise<string> {
    const configured = this.dependencies.config.getString("world_gold_chart").trim();
    const template = configured !== "" ? configured : await this.dependencies.loadChartTemplate();
    return fillChartPage(template, {
      theme,
      lang,
      historyUrl: this.dependencies.historyUrl,
      colors,
      texts: {
        title: translate("chart_title"),
        world: translate("chart_world_series"),
        mm: translate("chart_mm_series"),
        loading: translate("chart_loading"),
        empty: translate("chart_empty"),
        unavailable: translate("chart_unavailable"),
      },
    });
  }

  /** A link the chart page asked to follow: blank and data pages stay, anything else opens outside. */
  openChartLink(address: string): void {
    if (address.startsWith("about:blank") || address.startsWith("data:")) return;
    this.dependencies.openLink(address);
  }

  get priceAlerts(): readonly PriceAlert[] {
    return this.alertService?.alerts ?? [];
  }

  get canAddAlert(): boolean {
    return this.alertService?.canAdd ?? false;
  }

  /** One alert as a line: the price it watches, the direction and the line. */
  alertText(alert: PriceAlert): string {
    const direction = translate(alert.direction === "above" ? "price_alert_above" : "price_alert_below");
    return `${translate("16_pae_ye")} · ${translate(alert.system)} · ${direction} ${formatNumber(alert.price)} ${translate("mmk")}`;
  }

  async openAlerts(): Promise<void> {
    const service = await this.dependencies.alerts();
    if (service === undefined) return;
    runInAction(() => (this.alertService = service));
    await this.dependencies.showAlerts(this);
  }

  /** Adds an alert from the typed line ("5,300,000" reads too); answers the message key of what is wrong with it. */
  async addAlert(system: PriceAlertSystem, direction: PriceAlertDirection, priceText: string): Promise<TranslationKey | undefined> {
    const price = tryParseWhole(priceText.replaceAll(",", ""));
    if (price === undefined || !isValidAlertPrice(price)) return "price_alert_invalid";
    if (this.alertService === undefined || !this.alertService.canAdd) return "price_alert_full";
    await this.alertService.add({ system, direction, price });
    return undefined;
  }

  async removeAlert(id: string): Promise<void> {
    await this.alertService?.remove(id);
  }
}
