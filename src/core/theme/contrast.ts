/** Contrast as WCAG 2 defines it, and shades of a colour that reach a contrast on given backgrounds. */

type Rgb = readonly [number, number, number];

function channels(hex: string): Rgb {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (digits === undefined) throw new Error(`Not an opaque "#RRGGBB" colour: ${hex}`);
  return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16) / 255) as unknown as Rgb;
}

function toLinear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function fromLinear(channel: number): number {
  const encoded = channel <= 0.0031308 ? channel * 12.92 : 1.055 * channel ** (1 / 2.4) - 0.055;
  return Math.min(1, Math.max(0, encoded));
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((channel) => Math.round(channel * 255).toString(16).padStart(2, "0")).join("").toUpperCase()}`;
}

function luminanceOfLinear([r, g, b]: Rgb): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The relative luminance of an opaque "#RRGGBB" colour. */
export function luminance(hex: string): number {
  return luminanceOfLinear(channels(hex).map(toLinear) as unknown as Rgb);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The shade of `hex` nearest to it that reaches `ratio` against every one of `backgrounds`: darker on
 * light backgrounds, lighter on dark ones. Scaling the linear channels (towards black) or mixing them with
 * white (towards white) keeps the colour's hue, so the brand stays recognisable; a colour that already
 * reaches the ratio comes back as it is.
 */
export function shadeWithContrast(hex: string, backgrounds: readonly string[], ratio: number): string {
  const reaches = (candidate: string) => backgrounds.every((background) => contrastRatio(candidate, background) >= ratio);
  if (reaches(hex)) return hex.toUpperCase();
  const linear = channels(hex).map(toLinear) as unknown as Rgb;
  const onLight = backgrounds.every((background) => luminance(background) > luminance(hex));
  // Steps of 1/1024 of the way are finer than one step of an 8-bit channel.
  for (let step = 1; step <= 1024; step += 1) {
    const t = step / 1024;
    const shaded = linear.map((channel) => (onLight ? channel * (1 - t) : channel + (1 - channel) * t)) as unknown as Rgb;
    const candidate = hexOf(shaded.map(fromLinear) as unknown as Rgb);
    if (reaches(candidate)) return candidate;
  }
  return onLight ? "#000000" : "#FFFFFF";
}
