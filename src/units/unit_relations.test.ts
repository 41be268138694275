/*
 * Pins the rows of the unit relation card: their order, their printed text in both digit styles,
 * and the arithmetic behind them. Rows are turned into plain strings by a local helper that calls
 * the real cell printer, so most layout checks are simple text comparisons. Other tests read the
 * row data directly, to confirm that the cells of a row weigh the same and that the gram and ounce
 * figures come from the unit core.
 */
import { describe, expect, it } from "vitest";
import { GoldUnits } from "./gold_units";
import { relationCellText, relationNumberText, relationRows, type RelationCell, type RelationRow } from "./unit_relations";

const words: Readonly<Record<string, string>> = {
  kyat_thar: "Kyat Thar",
  nga_mu_thar: "Nga Mu Thar",
  mat_thar: "Mat Thar",
  mu_thar: "Mu Thar",
  pae: "Pae",
  pyar_thar: "Pyar Thar",
  yway: "Yway",
  gram: "Gram",
  ounce: "Ounce",
  old_system: "Old System",
};

const translate = (key: string): string => words[key] ?? key;

/** A row as the card prints it: cells joined by " = ", an empty first cell as "", a divider as "---". */
function printed(row: RelationRow, languageCode: string): string {
  if (row.kind === "divider") return "---";
  // An empty first cell still takes a place in the list, which is why such rows print with a
  // leading " = ".
  const cells = [row.first === undefined ? "" : relationCellText(row.first, languageCode, translate)];
  for (const rest of row.rest) cells.push(relationCellText(rest, languageCode, translate));
  return cells.join(" = ");
}

const englishRows = [
  "1 Kyat Thar = 16 Pae = 128 Yway",
  "1 Nga Mu Thar = 8 Pae = 64 Yway",
  "1 Mat Thar = 4 Pae = 32 Yway",
  "1 Mu Thar = 2 Pae = 16 Yway",
  " = 1 Pae = 8 Yway",
  " = 2 Pyar Thar = 4 Yway",
  " = 1 Pyar Thar = 2 Yway",
  "---",
  "1 Kyat Thar = 16.329325 Gram",
  "1 Ounce = 1.905 Kyat Thar",
];

/**
 * The old-system group brings its own divider, so the full card has thirteen rows, two of them
 * dividers.
 */
const englishOldRows = ["---", "1 Kyat Thar\n(Old System) = 16.606 Gram", "1 Ounce\n(Old System) = 1.875 Kyat Thar"];

describe("relationRows", () => {
  it.each<[boolean, string[]]>([
    [false, englishRows],
    [true, [...englishRows, ...englishOldRows]],
  ])("with old units %s prints the rows in order", (showOldUnits, rows) => {
    expect(relationRows(showOldUnits).map((row) => printed(row, "en"))).toEqual(rows);
  });

  it("prints every number in Myanmar digits in the Myanmar interface", () => {
    const rows = relationRows(true).map((row) => printed(row, "my"));
    expect(rows[0]).toBe("၁ Kyat Thar = ၁၆ Pae = ၁၂၈ Yway");
    // Index 7 is the divider, so 8 is the gram row; 10 is the second divider and 11 the old-system
    // gram row.
    expect(rows[8]).toBe("၁ Kyat Thar = ၁၆.၃၂၉၃၂၅ Gram");
    expect(rows[11]).toBe("၁ Kyat Thar\n(Old System) = ၁၆.၆၀၆ Gram");
    // Covers the rows not checked one by one: a single ASCII digit anywhere on the card fails
    // here.
    expect(rows.join("")).not.toMatch(/[0-9]/);
  });

  it("keeps the first seven rows lined up: rows 5 to 7 have an empty first cell and every row three cells", () => {
    const rows = relationRows(true).slice(0, 7);
    expect(rows.map((row) => row.kind === "cells" && row.first === undefined)).toEqual([false, false, false, false, true, true, true]);
    // Two cells in `rest` plus the first, empty or not, make the three columns.
    expect(rows.map((row) => (row.kind === "cells" ? row.rest.length : 0))).toEqual([2, 2, 2, 2, 2, 2, 2]);
  });

  it("has cells of equal weight in every Myanmar-unit row", () => {
    // The units' sizes in yway, as the unit table gives them.
    const yway: Readonly<Record<string, number>> = {
      kyat_thar: 128,
      nga_mu_thar: 64,
      mat_thar: 32,
      mu_thar: 16,
      pae: 8,
      pyar_thar: 2,
      yway: 1,
    };
    // A unit missing from the table weighs NaN, which never matches the real weight of a
    // neighbouring cell.
    const weigh = (relation: RelationCell) => relation.amount * (yway[relation.unitKey] ?? NaN);
    for (const row of relationRows(false).slice(0, 7)) {
      // Fails the test if the slice ever reaches a divider, and also narrows the type so that
      // `first` and `rest` can be read.
      if (row.kind !== "cells") throw new Error("a divider among the Myanmar-unit rows");
      const weights = [...(row.first === undefined ? [] : [row.first]), ...row.rest].map(weigh);
      // A set of one means equal weights: 1 mat thar is 32, 4 pae are 4 × 8 = 32, and 32 yway are
      // 32.
      expect(new Set(weights).size).toBe(1);
    }
  });

  it("takes the gram and ounce rows from the unit core's constants", () => {
    // A first cell with exactly one more picks out the gram and ounce rows, since the Myanmar-unit
    // rows have two cells in `rest`. A new two-cell row would therefore also need an entry in the
    // expected list.
    const amounts = relationRows(true)
      .filter((row) => row.kind === "cells" && row.first !== undefined && row.rest.length === 1)
      .map((row) => (row.kind === "cells" ? row.rest[0]?.amount : undefined));
    expect(amounts).toEqual([
      GoldUnits.gramsPerKyatThar,
      GoldUnits.kyatTharPerOunce,
      GoldUnits.oldGramsPerKyatThar,
      GoldUnits.oldKyatTharPerOunce,
    ]);
  });
});

describe("relationNumberText", () => {
  it.each<[number, string, string]>([
    [1, "my", "၁"],
    [16, "my", "၁၆"],
    [128, "my", "၁၂၈"],
    [16.606, "my", "၁၆.၆၀၆"],
    [1, "en", "1"],
    [16, "en", "16"],
    [128, "en", "128"],
    [1.905, "en", "1.905"],
    [16.329325, "en", "16.329325"],
    // Only the Myanmar language code switches the digits.
    [1.875, "", "1.875"],
  ])("%s in %j is %s", (amount, languageCode, text) => {
    expect(relationNumberText(amount, languageCode)).toBe(text);
  });
});
