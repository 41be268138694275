/*
 * Holds one row of Myanmar gold prices in memory and converts it to and from its JSON record. An
 * incoming object is read key by key through `JsonFields` in `fromJson`, which hands the values to
 * the constructor, where the fallbacks for left-out fields are set. `toJson` goes the other way,
 * from camel-case properties back to snake-case keys. The two mappings are written out by hand, so
 * a new field has to be added to both of them, to the constructor and to both interfaces.
 */
import { localDateTimeText, type DateTimeWriter } from "./date_time";
import { JsonFields, type JsonObject } from "./json_fields";

/** One row of Myanmar gold prices: "_16" is 16 pae ye gold, "_15" is 15 pae ye gold, per kyat thar in kyat. */
export interface MmGoldPriceFields {
  id: number;
  system: string;
  weight: string;
  sellPrice16: number;
  changeSellPrice16: number;
  buyPrice16: number;
  changeBuyPrice16: number;
  sellPrice15: number;
  changeSellPrice15: number;
  buyPrice15: number;
  changeBuyPrice15: number;
  /**
   * The display texts and the two times are the optional part of a row: they have no fallback, so
   * code that reads them must handle undefined.
   */
  displaySellPrice16?: string;
  displayBuyPrice16?: string;
  displaySellPrice15?: string;
  displayBuyPrice15?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * The written form of a row. Every key is required here, and a missing text or time is null rather
 * than undefined, because `JSON.stringify` would drop an undefined key from the output.
 */
export interface MmGoldPriceJson {
  id: number;
  system: string;
  weight: string;
  sell_price_16: number;
  change_sell_price_16: number;
  buy_price_16: number;
  change_buy_price_16: number;
  sell_price_15: number;
  change_sell_price_15: number;
  buy_price_15: number;
  change_buy_price_15: number;
  display_sell_price_16: string | null;
  display_buy_price_16: string | null;
  display_sell_price_15: string | null;
  display_buy_price_15: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export class MmGoldPrice implements MmGoldPriceFields {
  readonly id: number;
  readonly system: string;
  readonly weight: string;
  readonly sellPrice16: number;
  readonly changeSellPrice16: number;
  readonly buyPrice16: number;
  readonly changeBuyPrice16: number;
  readonly sellPrice15: number;
  readonly changeSellPrice15: number;
  readonly buyPrice15: number;
  readonly changeBuyPrice15: number;
  readonly displaySellPrice16: string | undefined;
  readonly displayBuyPrice16: string | undefined;
  readonly displaySellPrice15: string | undefined;
  readonly displayBuyPrice15: string | undefined;
  /**
   * `readonly` stops the property from being reassigned, but the `Date` itself can still be
   * changed, and it is the same object the caller passed in.
   */
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;

  /** Fields left out take the values an absent JSON key gives. */
  constructor(fields: Partial<MmGoldPriceFields> = {}) {
    // `??` falls back only on undefined or null, so a real 0 or an empty text is kept. `new
    // MmGoldPrice()` is therefore valid, with id 0, prices of 0 and no times.
    this.id = fields.id ?? 0;
    this.system = fields.system ?? "";
    this.weight = fields.weight ?? "";
    this.sellPrice16 = fields.sellPrice16 ?? 0;
    this.changeSellPrice16 = fields.changeSellPrice16 ?? 0;
    this.buyPrice16 = fields.buyPrice16 ?? 0;
    this.changeBuyPrice16 = fields.changeBuyPrice16 ?? 0;
    this.sellPrice15 = fields.sellPrice15 ?? 0;
    this.changeSellPrice15 = fields.changeSellPrice15 ?? 0;
    this.buyPrice15 = fields.buyPrice15 ?? 0;
    this.changeBuyPrice15 = fields.changeBuyPrice15 ?? 0;
    // No fallback from here on: undefined has to survive so that `toJson` can write null, and so
    // that `pricesUpdatedAt` can pass over a row without a time.
    this.displaySellPrice16 = fields.displaySellPrice16;
    this.displayBuyPrice16 = fields.displayBuyPrice16;
    this.displaySellPrice15 = fields.displaySellPrice15;
    this.displayBuyPrice15 = fields.displayBuyPrice15;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): MmGoldPrice {
    const read = new JsonFields(json);
    return new MmGoldPrice({
      id: read.integer("id"),
      system: read.text("system"),
      weight: read.text("weight"),
      sellPrice16: read.number("sell_price_16"),
      changeSellPrice16: read.number("change_sell_price_16"),
      buyPrice16: read.number("buy_price_16"),
      changeBuyPrice16: read.number("change_buy_price_16"),
      sellPrice15: read.number("sell_price_15"),
      changeSellPrice15: read.number("change_sell_price_15"),
      buyPrice15: read.number("buy_price_15"),
      changeBuyPrice15: read.number("change_buy_price_15"),
      displaySellPrice16: read.text("display_sell_price_16"),
      displayBuyPrice16: read.text("display_buy_price_16"),
      displaySellPrice15: read.text("display_sell_price_15"),
      displayBuyPrice15: read.text("display_buy_price_15"),
      createdAt: read.dateTime("created_at"),
      updatedAt: read.dateTime("updated_at"),
    });
  }

  /**
   * `writeDate` decides how both times are written, local date-time text unless the caller passes
   * another writer. It is called only for a time that is present.
   */
  toJson(writeDate: DateTimeWriter = localDateTimeText): MmGoldPriceJson {
    return {
      id: this.id,
      system: this.system,
      weight: this.weight,
      sell_price_16: this.sellPrice16,
      change_sell_price_16: this.changeSellPrice16,
      buy_price_16: this.buyPrice16,
      change_buy_price_16: this.changeBuyPrice16,
      sell_price_15: this.sellPrice15,
      change_sell_price_15: this.changeSellPrice15,
      buy_price_15: this.buyPrice15,
      change_buy_price_15: this.changeBuyPrice15,
      display_sell_price_16: this.displaySellPrice16 ?? null,
      display_buy_price_16: this.displayBuyPrice16 ?? null,
      display_sell_price_15: this.displaySellPrice15 ?? null,
      display_buy_price_15: this.displayBuyPrice15 ?? null,
      created_at: this.createdAt === undefined ? null : writeDate(this.createdAt),
      updated_at: this.updatedAt === undefined ? null : writeDate(this.updatedAt),
    };
  }
}
