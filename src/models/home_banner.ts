import { JsonFields, type JsonObject } from "./json_fields";

export interface HomeBannerFields {
  id: number;
  title?: string;
  imageUrl: string;
  /** An image among the app's own assets; never read from or written to JSON. */
  assetImage?: string;
  actionUrl?: string;
  sortOrder: number;
}

export interface HomeBannerJson {
  id: number;
  title: string | null;
  image_url: string;
  action_url: string | null;
  sort_order: number;
}

/** A whole decimal number; anything else (a decimal point, a letter) gives 0. */
function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
}

export class HomeBanner implements HomeBannerFields {
  /** The only banner before any data arrives. */
  static readonly placeholder = new HomeBanner({ id: -1, assetImage: "assets/images/home_banner.png" });

  readonly id: number;
  readonly title: string | undefined;
  readonly imageUrl: string;
  readonly assetImage: string | undefined;
  readonly actionUrl: string | undefined;
  readonly sortOrder: number;

  /** Fields left out take the values an absent JSON key gives. */
  constructor(fields: Partial<HomeBannerFields> = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl ?? "";
    this.assetImage = fields.assetImage;
    this.actionUrl = fields.actionUrl;
    this.sortOrder = fields.sortOrder ?? 0;
  }

  static fromJson(json: JsonObject): HomeBanner {
    const read = new JsonFields(json);
    const id = read.number("id");
    return new HomeBanner({
      id: id === undefined ? undefined : Math.trunc(id),
      title: read.textForm("title"),
      imageUrl: read.textForm("image_url"),
      actionUrl: read.textForm("action_url"),
      sortOrder: wholeNumber(read.textForm("sort_order")),
    });
  }

  toJson(): HomeBannerJson {
    return {
      id: this.id,
      title: this.title ?? null,
      image_url: this.imageUrl,
      action_url: this.actionUrl ?? null,
      sort_order: this.sortOrder,
    };
  }
}
