/*
 * Checks range parsing, weight matching, face choice and the embedded sheet against one fixed set
 * of faces, with no browser or network. Text goes through `run`, which turns it into code points,
 * and the chosen faces come back through `names` as short file names. Expected lists follow the
 * order of `faces`, not the order of the text. The `CardFontCss` cases count fetches and face
 * reads, since reuse does not show in the returned text.
 */
import { describe, expect, it } from "vitest";
import { CardFontCss, facesUsed, nearestWeight, parseUnicodeRange, type TextRun, type WebFontFace } from "./card_fonts";

/**
 * Shares U+0131 and U+0152-0153 with `latinExt` and U+200C-200D with `myanmar`. A shared character
 * goes to the first family in the stack, and within a family to the face listed first, so the
 * Latin face takes them here.
 */
const latin = "U+0000-00FF,U+0131,U+0152-0153,U+2000-206F";
const latinExt = "U+0100-02BA,U+1E00-1E9F";
const myanmar = "U+1000-109F,U+200C-200D,U+A9E0-A9FE,U+AA60-AA7F";

function face(family: string, subset: string, unicodeRange: string, weight: number): WebFontFace {
  return { family, weight, style: "normal", ranges: parseUnicodeRange(unicodeRange), unicodeRange, url: `https://orvane.example/${family}-${subset}-${String(weight)}.woff2` };
}

/** The app's faces as its style sheet declares them. */
const faces: WebFontFace[] = [
  ...[400, 500, 700].map((weight) => face("Inter", "latin", latin, weight)),
  ...[400, 700].map((weight) => face("Inter", "latin-ext", latinExt, weight)),
  ...[400, 500, 700].map((weight) => face("Noto Sans Myanmar", "myanmar", myanmar, weight)),
];
/**
 * Quotes and leading spaces are kept so that `familyKey` has to strip them. The two fallback names
 * and sans-serif match no declared face and are passed over.
 */
const stack = ['"Inter"', ' "Inter Fallback: Roboto"', ' "Noto Sans Myanmar"', ' "Noto Sans Myanmar Fallback"', " sans-serif"];

function run(text: string, weight = 400): TextRun {
  // Spreading the string splits it by code point, so a character outside the basic plane stays one
  // number instead of two surrogates.
  return { families: stack, weight, style: "normal", codePoints: [...text].map((character) => character.codePointAt(0) ?? 0) };
}

function names(used: readonly WebFontFace[]): string[] {
  return used.map((one) => one.url.replace("https://orvane.example/", ""));
}

describe("parseUnicodeRange", () => {
  it.each([
    ["U+0000-00FF, U+0131", [[0, 0xff], [0x131, 0x131]]],
    ["u+1000-109f", [[0x1000, 0x109f]]],
    ["U+4??", [[0x400, 0x4ff]]],
    ["U+116D0-116E3", [[0x116d0, 0x116e3]]],
    ["", []],
    ["U+zz, U+20AC", [[0x20ac, 0x20ac]]],
  ])("reads %j", (descriptor, ranges) => {
    expect(parseUnicodeRange(descriptor)).toEqual(ranges);
  });
});

describe("nearestWeight", () => {
  it.each([
    [400, [400, 500, 700], 400],
    [450, [400, 700], 400],
    [450, [400, 500, 700], 500],
    [600, [400, 500, 700], 700],
    [600, [400, 500], 500],
    [300, [400, 700], 400],
    [800, [400, 700], 700],
    [500, [], undefined],
  ])("picks for %i among %j the weight %s", (wanted, available, expected) => {
    // From 400 to 500 the search goes up to 500, then down, then beyond: 450 among 400 and 700
    // gives 400, but gives 500 once that exists. 600 looks up first and falls back to the heaviest
    // weight below.
    expect(nearestWeight(wanted, available)).toBe(expected);
  });
});

describe("facesUsed", () => {
  it("takes only the Latin face of the weight an English card uses", () => {
    expect(names(facesUsed(faces, [run("Total 4,000,000 MMK")]))).toEqual(["Inter-latin-400.woff2"]);
  });

  it("gives Myanmar text its own face, and the digits and spaces beside it the Latin one", () => {
    // Inter comes first although the text starts in Myanmar, because the result is filtered from
    // `faces`.
    expect(names(facesUsed(faces, [run("ဘောက်ချာ 1", 500)]))).toEqual(["Inter-latin-500.woff2", "Noto Sans Myanmar-myanmar-500.woff2"]);
  });

  it("matches a weight the faces lack as the browser does, per family", () => {
    expect(names(facesUsed(faces, [run("Orvane", 600), run("ကျပ်", 600)]))).toEqual(["Inter-latin-700.woff2", "Noto Sans Myanmar-myanmar-700.woff2"]);
  });

  it("takes the extended Latin face only for its characters, and none where the matched weight has no such face", () => {
    expect(names(facesUsed(faces, [run("Dvořák")]))).toEqual(["Inter-latin-400.woff2", "Inter-latin-ext-400.woff2"]);
    // The weight is settled before coverage: Inter has a 500 face, but only for Latin, so the 400
    // extended face is not considered for ř.
    expect(names(facesUsed(faces, [run("ř", 500)]))).toEqual([]);
  });

  it("leaves out faces of a family the text is not set in", () => {
    // The space and the digit are covered by no face of this list, so they add nothing.
    const myanmarOnly: TextRun = { ...run("ကျပ် 1"), families: ['"Noto Sans Myanmar"', " sans-serif"] };
    expect(names(facesUsed(faces, [myanmarOnly]))).toEqual(["Noto Sans Myanmar-myanmar-400.woff2"]);
  });
});

describe("CardFontCss", () => {
  function counted(fail = new Set<string>()) {
    const fetched: string[] = [];
    let readFaces = 0;
    const css = new CardFontCss({
      faces: () => {
        readFaces += 1;
        return faces;
      },
      dataUrl: async (url) => {
        fetched.push(url);
        // `delete` is true only while the address is still in the set, so each listed file fails
        // once and then loads. The address is logged before this, so failed attempts count too.
        if (fail.delete(url)) throw new Error("offline");
        return `data:font/woff2;base64,${btoa(url)}`;
      },
    });
    // The count is handed out as a function because a plain number would be copied at its value of
    // 0.
    return { css, fetched, readFaces: () => readFaces };
  }

  it("embeds each font file once a visit: a second save of the card fetches and reads nothing again", async () => {
    const { css, fetched, readFaces } = counted();
    const first = await css.cssFor([run("ဘောက်ချာ 1")]);
    const second = await css.cssFor([run("ဘောက်ချာ 2")]);
    expect(second).toBe(first);
    // The two files are the Latin and the Myanmar face at 400. Both texts need the same pair, so
    // the second call finds the sheet under the same key.
    expect(fetched).toHaveLength(2);
    expect(readFaces()).toBe(1);
    expect(first).toContain('@font-face{font-family:"Noto Sans Myanmar";font-style:normal;font-weight:400;unicode-range:U+1000-109F');
    expect(first).toContain(`src:url(data:font/woff2;base64,${btoa("https://orvane.example/Noto Sans Myanmar-myanmar-400.woff2")}) format("woff2")`);
  });

  it("fetches only the face a changed card adds", async () => {
    const { css, fetched } = counted();
    await css.cssFor([run("Orvane")]);
    // The added face makes a new sheet key, so the sheet is rebuilt, with the 400 file taken from
    // the file cache.
    const withBold = await css.cssFor([run("Orvane"), run("4,000,000 MMK", 700)]);
    expect(fetched).toEqual(["https://orvane.example/Inter-latin-400.woff2", "https://orvane.example/Inter-latin-700.woff2"]);
    expect(withBold.match(/@font-face/g)).toHaveLength(2);
  });

  it("tries a font file again on the next save after a failed fetch", async () => {
    const { css, fetched } = counted(new Set(["https://orvane.example/Inter-latin-400.woff2"]));
    await expect(css.cssFor([run("Orvane")])).rejects.toThrow("offline");
    await expect(css.cssFor([run("Orvane")])).resolves.toContain("@font-face");
    expect(fetched).toHaveLength(2);
  });
});
