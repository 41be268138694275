/*
 * Holds one world gold price and converts it from and to its JSON form, whose keys are in snake
 * case. Reading goes through `JsonFields` into the constructor, which fills in defaults, so a
 * price made in code and one read from JSON end up alike. A missing update time is undefined here
 * and null in JSON.
 */
import { localDateTimeText, type DateTimeWriter } from "./date_time";
import { JsonFields, type JsonObject } from "./json_fields";

export interface WorldGoldPriceFields {
  unit: string;
  currencyCode: string;
  price: number;
  change: number;
  updatedAt?: Date;
}

export interface WorldGoldPriceJson {
  unit: string;
  currency_code: string;
  price: number;
  change: number;
  updated_at: string | null;
}

export class WorldGoldPrice implements WorldGoldPriceFields {
  readonly unit: string;
  readonly currencyCode: string;
  readonly price: number;
  readonly change: number;
  readonly updatedAt: Date | undefined;

  /** Fields left out take the values an absent JSON key gives. */
  constructor(fields: Partial<WorldGoldPriceFields> = {}) {
    this.unit = fields.unit ?? "";
    // `??` replaces only null and undefined, so an empty code that is passed in stays empty.
    this.currencyCode = fields.currencyCode ?? "USD";
    this.price = fields.price ?? 0;
    this.change = fields.change ?? 0;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): WorldGoldPrice {
    const read = new JsonFields(json);
    return new WorldGoldPrice({
      unit: read.text("unit"),
      currencyCode: read.text("currency_code"),
      price: read.number("price"),
      change: read.number("change"),
      updatedAt: read.dateTime("updated_at"),
    });
  }

  /**
   * `writeDate` decides the text form of the time and is not called when there is none.
   */
  toJson(writeDate: DateTimeWriter = localDateTimeText): WorldGoldPriceJson {
    return {
      unit: this.unit,
      currency_code: this.currencyCode,
      price: this.price,
      change: this.change,
      updated_at: this.updatedAt === undefined ? null : writeDate(this.updatedAt),
    };
  }
}
