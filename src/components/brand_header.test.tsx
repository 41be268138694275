// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { BrandHeader } from "./brand_header";

// The expected name "Orvane" is a translated text, so the language is fixed before the first
// render.
beforeAll(() => setLocale("en", "US"));
afterEach(cleanup);

describe("BrandHeader", () => {
  it.each([
    ["Voucher", ["Orvane", "Voucher"]],
    ["  Gold Unit Converter  ", ["Orvane", "Gold Unit Converter"]],
    ["   ", ["Orvane"]],
    ["", ["Orvane"]],
  ])("with the subtitle %j shows the lines %j", (subtitle, lines) => {
    const { container } = render(<BrandHeader subtitle={subtitle} logoSize={48} alignment="start" />);
    // Typography renders a paragraph by default, so the paragraphs are exactly the header's text
    // lines. A subtitle of blanks is trimmed to nothing and leaves only the name.
    expect(Array.from(container.querySelectorAll("p"), (line) => line.textContent)).toEqual(lines);
  });

  it("draws the logo at the given size", () => {
    const { container } = render(<BrandHeader subtitle="" logoSize={46.8} alignment="center" />);
    const logo = container.querySelector("img");
    // Attributes are read back as strings, and the fractional size has to come through unrounded.
    expect([logo?.getAttribute("src"), logo?.getAttribute("width"), logo?.getAttribute("height")]).toEqual([
      "/assets/images/app_logo_foreground.png",
      "46.8",
      "46.8",
    ]);
  });

  it.each([
    ["start", "flex-start", "1 1 0%"],
    ["center", "center", "0 1 auto"],
  ] as const)("with %s alignment lays the row out from %s and the name block grows as %s", (alignment, justify, flex) => {
    render(<BrandHeader subtitle="Voucher" logoSize={48} alignment={alignment} />);
    const nameBlock = screen.getByText("Orvane").parentElement;
    const row = nameBlock?.parentElement;
    // At the start the name block takes the rest of the row; centred, it keeps to its content, so
    // that logo and name are centred as a pair.
    expect([row && getComputedStyle(row).justifyContent, nameBlock && getComputedStyle(nameBlock).flex]).toEqual([justify, flex]);
  });
});
