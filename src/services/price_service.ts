import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { ApiResponse } from "../models/api_response";
import { HomeBanner } from "../models/home_banner";
import type { HomeData, HomePrices } from "../models/home_data";
import type { MmGoldPrice } from "../models/mm_gold_price";
import { findMmRow, referencePriceFor } from "../models/reference_price";
import type { Logger } from "../platform/logger";
import type { HomeService } from "./home_service";

/**
 * The day's prices and banners, kept for the whole run: the home tab, the price list and the calculators
 * all read this one copy. The cached copy is shown at once, then the backend's replaces it.
 */
export class PriceService {
  banners: HomeBanner[] = [HomeBanner.placeholder];
  prices: HomePrices | undefined = undefined;
  isLoading = false;
  hasError = false;
  /** The new system's 16 pae ye sell price, which the calculators start from; undefined until one is known. */
  referencePrice: number | undefined = undefined;

  constructor(
    private readonly homeService: HomeService,
    private readonly logger: Logger,
  ) {
    makeObservable<PriceService, "apply">(this, {
      banners: observableShallow,
      prices: observableRef,
      isLoading: observable,
      hasError: observable,
      referencePrice: observable,
      apply: action,
    });
  }

  /** Shows the copy kept from the last successful fetch, when there is one. */
  showCached(): void {
    this.apply(this.homeService.readCachedHomeData());
  }

  /** A failed fetch keeps banners, prices and the reference price as they were and only raises the error flag. */
  async fetchHomeData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      const envelope = await this.homeService.fetchHomeData();
      this.apply(envelope);
      if (!envelope.success || envelope.data === undefined) runInAction(() => (this.hasError = true));
    } catch (error) {
      runInAction(() => (this.hasError = true));
      this.logger.error("Error fetching home data from API: ", error);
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

  private apply(envelope: ApiResponse<HomeData>): void {
    if (!envelope.success || envelope.data === undefined) return;
    const { banners, prices } = envelope.data;
    if (banners.length > 0) this.banners = [...banners];
    this.prices = prices;
    // No price is made up: a reply without a usable one leaves the calculators asking for a price.
    this.referencePrice = referencePriceFor(prices, "new_system");
  }
}
