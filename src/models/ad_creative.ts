import type { AdSize } from "./ad_size";
import { FormatError } from "./format_error";
import { JsonFields, requireJsonObject, type JsonObject } from "./json_fields";

export interface AdCreativeJson {
  id: number;
  image_url: string;
  link_url: string | null;
  alt_text: string;
  lang: string;
  sizes: string[];
  weight: number;
  starts_at: string | null;
  ends_at: string | null;
}

const sizePattern = /^([1-9]\d{0,3})x([1-9]\d{0,3})$/;
const languages = new Set(["en", "my"]);

/** Images come from the backend's own files (a root path) or over https; nothing else is ever drawn. */
export function isSafeAdImage(text: string): boolean {
  if (text.startsWith("/")) return !text.startsWith("//") && !text.includes("\\");
  return hasScheme(text, ["https:"]);
}

/** A creative links to a web page only. */
export function isSafeAdLink(text: string): boolean {
  return hasScheme(text, ["https:", "http:"]);
}

function hasScheme(text: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== "";
  } catch {
    return false;
  }
}

export function sizeText(size: AdSize): string {
  return `${size.width}x${size.height}`;
}

function parseSize(text: string): AdSize {
  const match = sizePattern.exec(text);
  if (match === null) throw new FormatError('expected a size such as "320x100"');
  return { width: Number(match[1]), height: Number(match[2]) };
}

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new FormatError(`expected ${expected}`, key);
  return value;
}

/** One house ad: an image, the page it opens, the slot sizes it fits and its share of the draws while it runs. */
export class AdCreative {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly linkUrl: string | undefined,
    readonly altText: string,
    readonly lang: "en" | "my",
    readonly sizes: readonly AdSize[],
    readonly weight: number,
    readonly startsAt: Date | undefined,
    readonly endsAt: Date | undefined,
  ) {}

  /** Strict: a creative with an unsafe address or any malformed field is refused whole. */
  static fromJson(json: JsonObject): AdCreative {
    const read = new JsonFields(json);
    const id = required(read.integer("id"), "id", "an integer");
    const imageUrl = required(read.text("image_url"), "image_url", "text");
    if (!isSafeAdImage(imageUrl)) throw new FormatError("expected an https address or a path from /", "image_url");
    const linkUrl = read.text("link_url");
    if (linkUrl !== undefined && !isSafeAdLink(linkUrl)) throw new FormatError("expected an http or https address", "link_url");
    const altText = required(read.text("alt_text"), "alt_text", "text").trim();
    if (altText === "") throw new FormatError("expected a description of the image", "alt_text");
    const lang = required(read.text("lang"), "lang", "text");
    if (!languages.has(lang)) throw new FormatError('expected "en" or "my"', "lang");
    const sizes = AdCreative.readSizes(read);
    const weight = required(read.integer("weight"), "weight", "an integer");
    if (weight < 1) throw new FormatError("expected a weight of 1 or more", "weight");
    const startsAt = read.dateTime("starts_at");
    const endsAt = read.dateTime("ends_at");
    if (read.present("starts_at") !== undefined && startsAt === undefined) throw new FormatError("expected a date-time", "starts_at");
    if (read.present("ends_at") !== undefined && endsAt === undefined) throw new FormatError("expected a date-time", "ends_at");
    return new AdCreative(id, imageUrl, linkUrl, altText, lang as "en" | "my", sizes, weight, startsAt, endsAt);
  }

  private static readSizes(read: JsonFields): AdSize[] {
    const list = read.present("sizes") ?? [];
    if (!Array.isArray(list)) throw new FormatError("expected a list of sizes", "sizes");
    return list.map((entry: unknown, index) => {
      try {
        if (typeof entry !== "string") throw new FormatError('expected a size such as "320x100"');
        return parseSize(entry);
      } catch (error) {
        throw error instanceof FormatError ? error.within(`sizes[${index}]`) : error;
      }
    });
  }

  /** Running at `now`: from its start (included) to its end (excluded); an open side has no limit. */
  runsAt(now: Date): boolean {
    const time = now.getTime();
    return (this.startsAt === undefined || this.startsAt.getTime() <= time) && (this.endsAt === undefined || time < this.endsAt.getTime());
  }

  fits(size: AdSize): boolean {
    return this.sizes.some((candidate) => candidate.width === size.width && candidate.height === size.height);
  }

  toJson(): AdCreativeJson {
    return {
      id: this.id,
      image_url: this.imageUrl,
      link_url: this.linkUrl ?? null,
      alt_text: this.altText,
      lang: this.lang,
      sizes: this.sizes.map(sizeText),
      weight: this.weight,
      starts_at: this.startsAt?.toISOString() ?? null,
      ends_at: this.endsAt?.toISOString() ?? null,
    };
  }
}

/**
 * The creatives of an ads reply. A creative that breaks a rule is left out rather than failing the others;
 * a reply of another shape is a FormatError.
 */
export function parseAdCreatives(data: unknown): AdCreative[] {
  const list = new JsonFields(requireJsonObject(data)).present("creatives");
  if (!Array.isArray(list)) throw new FormatError("expected a list of creatives", "creatives");
  return list.flatMap((entry: unknown) => {
    try {
      return [AdCreative.fromJson(requireJsonObject(entry))];
    } catch (error) {
      if (error instanceof FormatError) return [];
      throw error;
    }
  });
}

/** Draws one creative with a chance in proportion to its weight; `random` is in [0, 1). */
export function pickByWeight(creatives: readonly AdCreative[], random: number): AdCreative | undefined {
  const total = creatives.reduce((sum, creative) => sum + creative.weight, 0);
  let point = random * total;
  for (const creative of creatives) {
    point -= creative.weight;
    if (point < 0) return creative;
  }
  return creatives.at(-1);
}
