/*
 * Runs the omission rule on single property values, with a hand-written map of initial values and
 * bare objects for elements, so no document is needed. Each row gives an element, a property, its
 * value and the parent's value, and expects true only where the copy may leave the value out. A
 * last check ties the list of inherited properties to the list the copy writes.
 */
import { describe, expect, it } from "vitest";
import { cardStyleProperties } from "./card_style_properties";
import { inheritedCardProperties, styleOmission } from "./card_style_omission";

/** An element as the omission sees it: its name and attributes. */
function element(localName: string, attributes: readonly string[] = []): Pick<Element, "localName" | "hasAttribute"> {
  return { localName, hasAttribute: (name) => attributes.includes(name) };
}

/**
 * Display, margin-top and overflow-x are listed at the very values the rows use, so their false
 * results come from the always-written rule and not from a missing entry. The border colour is
 * absent, as a value without a fixed initial one would be.
 */
const initials = new Map([
  ["position", "static"],
  ["display", "inline"],
  ["margin-top", "0px"],
  ["overflow-x", "visible"],
  ["background-color", "rgba(0, 0, 0, 0)"],
  ["opacity", "1"],
]);
const omits = styleOmission(initials);

describe("styleOmission", () => {
  it.each([
    ["an inherited value equal to the parent's", element("div"), "color", "rgb(1, 2, 3)", "rgb(1, 2, 3)", true],
    ["an inherited font size equal to the parent's", element("span"), "font-size", "14px", "14px", true],
    ["an inherited value other than the parent's", element("div"), "color", "rgb(1, 2, 3)", "rgb(0, 0, 0)", false],
    ["an inherited value on a heading, which sets its own font", element("h6"), "font-weight", "400", "400", false],
    ["an inherited value on a button, which sets its own text look", element("button"), "letter-spacing", "normal", "normal", false],
    ["a direction on an element with a dir attribute", element("div", ["dir"]), "direction", "ltr", "ltr", false],
    ["a value at its initial value", element("div"), "background-color", "rgba(0, 0, 0, 0)", "rgb(9, 9, 9)", true],
    ["a value at its initial value on a heading", element("h1"), "opacity", "1", "1", false],
    ["a value off its initial value", element("div"), "background-color", "rgb(255, 255, 255)", "rgba(0, 0, 0, 0)", false],
    ["a value whose initial value depends on others (a current colour)", element("div"), "border-top-color", "rgb(0, 0, 0)", "rgb(0, 0, 0)", false],
    ["a display equal to the initial one, which a div does not have", element("div"), "display", "inline", "inline", false],
    ["a margin, which a paragraph has of its own", element("p"), "margin-top", "0px", "0px", false],
    ["an overflow, which the browser sets on some elements", element("section"), "overflow-x", "visible", "visible", false],
    ["an image's value, which its attributes may set", element("img"), "position", "static", "static", false],
  ])("%s", (_case, box, property, value, parentValue, expected) => {
    // The parent's value counts only for inherited properties: the transparent background is left
    // out although the parent differs, while the border colour is kept although the parent's is
    // equal.
    expect(omits(box, property, value, parentValue)).toBe(expected);
  });

  it("knows as inherited only properties the copy writes", () => {
    // Comparing the filtered list with an empty one makes a failure print the names that are
    // missing from the copied properties.
    expect([...inheritedCardProperties].filter((property) => !cardStyleProperties.includes(property))).toEqual([]);
  });
});
