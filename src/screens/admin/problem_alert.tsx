/*
 * Turns an AdminProblem into an error alert. The translated message comes first, and under it goes
 * a line built from the problem's place in a price list, or from the server's detail when there is
 * no place.
 */
import { Alert, Typography } from "@mui/material";
import { translateAdmin, type AdminTranslationKey } from "../../core/i18n/admin_translations";

import type { AdminProblem } from "../../controllers/admin_controller";
import type { PriceListName } from "../../models/price_form";

/**
 * The Record type makes a new PriceListName fail to compile until it has a label here.
 */
export const rowLabelKeys: Readonly<Record<PriceListName, AdminTranslationKey>> = {
  mm_gold_prices: "admin_myanmar_row",
  world_gold_prices: "admin_world_row",
  home_banners: "admin_banner",
};

/** "Myanmar row 2 · Sell, 16 pae ye: expected a number, found text", or the server's words as they are. */
function detailText(problem: AdminProblem): string | undefined {
  const place = problem.place;
  if (place === undefined) return problem.detail;
  // The cast hides this built key from the compiler, so a place key needs a matching
  // "admin_field_" translation. Without a key the text names the row alone.
  const field = place.key === undefined ? "" : ` · ${translateAdmin(`admin_field_${place.key}` as AdminTranslationKey)}`;
  // The index counts from zero and the text from one: index 1 reads as row 2.
  return `${translateAdmin(rowLabelKeys[place.list])} ${place.index + 1}${field}: ${place.problem}`;
}

export function ProblemAlert({ problem }: { problem: AdminProblem | undefined }) {
  if (problem === undefined) return null;
  const detail = detailText(problem);
  return (
    <Alert severity="error" role="alert">
      {translateAdmin(problem.message)}
      {detail !== undefined && (
        <Typography component="span" sx={{ display: "block", mt: 0.5, overflowWrap: "anywhere" }}>
          {detail}
        </Typography>
      )}
    </Alert>
  );
}

