import { GoldUnits } from "./gold_units";
import { myanmarDigits, plainDecimal } from "./number_format";

/** The translation keys of the units the rows name. */
export type RelationUnitKey = "kyat_thar" | "nga_mu_thar" | "mat_thar" | "mu_thar" | "pae" | "pyar_thar" | "yway" | "gram" | "ounce";

/** One cell of a relation row: an amount of a unit, the unit named by its translation key. */
export interface RelationCell {
  readonly amount: number;
  readonly unitKey: RelationUnitKey;
  /** Marks the first cell of an old-system row; its text carries the old-system mark on a second line. */
  readonly oldSystem?: boolean;
}

/** A row of equal weights, the first cell possibly empty, or a divider between groups of rows. */
export type RelationRow =
  | { readonly kind: "cells"; readonly first: RelationCell | undefined; readonly rest: readonly RelationCell[] }
  | { readonly kind: "divider" };

const { paePerKyatThar, ywayPerPae, ywayPerKyatThar } = GoldUnits;

function cell(amount: number, unitKey: RelationUnitKey, oldSystem = false): RelationCell {
  return oldSystem ? { amount, unitKey, oldSystem } : { amount, unitKey };
}

function row(first: RelationCell | undefined, ...rest: RelationCell[]): RelationRow {
  return { kind: "cells", first, rest };
}

const divider: RelationRow = { kind: "divider" };

/** A unit that is a given share of a kyat thar, in pae and in yway. */
function unitRow(unitKey: RelationUnitKey, shareOfKyatThar: number): RelationRow {
  return row(cell(1, unitKey), cell(paePerKyatThar * shareOfKyatThar, "pae"), cell(ywayPerKyatThar * shareOfKyatThar, "yway"));
}

const pyarTharInYway = 2;

const newSystemRows: readonly RelationRow[] = Object.freeze([
  unitRow("kyat_thar", 1),
  unitRow("nga_mu_thar", 1 / 2),
  unitRow("mat_thar", 1 / 4),
  unitRow("mu_thar", 1 / 8),
  row(undefined, cell(1, "pae"), cell(ywayPerPae, "yway")),
  row(undefined, cell(2, "pyar_thar"), cell(2 * pyarTharInYway, "yway")),
  row(undefined, cell(1, "pyar_thar"), cell(pyarTharInYway, "yway")),
  divider,
  row(cell(1, "kyat_thar"), cell(GoldUnits.gramsPerKyatThar, "gram")),
  row(cell(1, "ounce"), cell(GoldUnits.kyatTharPerOunce, "kyat_thar")),
]);

const oldSystemRows: readonly RelationRow[] = Object.freeze([
  divider,
  row(cell(1, "kyat_thar", true), cell(GoldUnits.oldGramsPerKyatThar, "gram")),
  row(cell(1, "ounce", true), cell(GoldUnits.oldKyatTharPerOunce, "kyat_thar")),
]);

const withOldSystem: readonly RelationRow[] = Object.freeze([...newSystemRows, ...oldSystemRows]);

/** The relation card's rows in order; the three old-system rows follow only while old units are shown. */
export function relationRows(showOldUnits: boolean): readonly RelationRow[] {
  return showOldUnits ? withOldSystem : newSystemRows;
}

/** A cell's number: Myanmar digits in the Myanmar interface, else the shortest decimal with ASCII digits. */
export function relationNumberText(amount: number, languageCode: string): string {
  return languageCode === "my" ? myanmarDigits(amount) : plainDecimal(amount);
}

/** A cell as printed: number, space, unit name, and for an old-system cell the bracketed mark on a new line. */
export function relationCellText(
  relation: RelationCell,
  languageCode: string,
  translate: (key: RelationUnitKey | "old_system") => string,
): string {
  const text = `${relationNumberText(relation.amount, languageCode)} ${translate(relation.unitKey)}`;
  return relation.oldSystem === true ? `${text}\n(${translate("old_system")})` : text;
}
