import { localDateTimeText, type DateTimeWriter } from "./date_time";
import { HomeBanner, type HomeBannerJson } from "./home_banner";
import { FormatError } from "./format_error";
import { JsonFields, requireJsonObject } from "./json_fields";
import { MmGoldPrice, type MmGoldPriceJson } from "./mm_gold_price";
import { WorldGoldPrice, type WorldGoldPriceJson } from "./world_gold_price";

/** The Myanmar and the world rows, each in the order received. */
export class HomePrices {
  constructor(
    readonly mmGoldPrices: readonly MmGoldPrice[] = [],
    readonly worldGoldPrices: readonly WorldGoldPrice[] = [],
  ) {}
}

export interface HomeDataJson {
  home_banners: HomeBannerJson[];
  mm_gold_prices: MmGoldPriceJson[];
  world_gold_prices: WorldGoldPriceJson[];
}

/** The payload of the home reply; banners keep the order sent, whatever their sort_order. */
export class HomeData {
  constructor(
    readonly banners: readonly HomeBanner[] = [],
    readonly prices: HomePrices = new HomePrices(),
  ) {}

  /** A type error anywhere rejects the whole value with a FormatError. */
  static fromJson(value: unknown): HomeData {
    let json;
    try {
      json = requireJsonObject(value);
    } catch (error) {
      throw error instanceof FormatError ? error.within("home data") : error;
    }
    const read = new JsonFields(json);
    return new HomeData(
      read.records("home_banners", (banner) => HomeBanner.fromJson(banner)),
      new HomePrices(
        read.records("mm_gold_prices", (row) => MmGoldPrice.fromJson(row)),
        read.records("world_gold_prices", (row) => WorldGoldPrice.fromJson(row)),
      ),
    );
  }

  /** One flat object; the cache keeps local times, the backend sends them with "Z". */
  toJson(writeDate: DateTimeWriter = localDateTimeText): HomeDataJson {
    return {
      home_banners: this.banners.map((banner) => banner.toJson()),
      mm_gold_prices: this.prices.mmGoldPrices.map((row) => row.toJson(writeDate)),
      world_gold_prices: this.prices.worldGoldPrices.map((row) => row.toJson(writeDate)),
    };
  }
}
