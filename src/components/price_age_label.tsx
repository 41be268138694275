/*
 * Renders an icon and a translated sentence for a price's age, as a status region.
 */
import HistoryIcon from "@mui/icons-material/History";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translate } from "../core/i18n/translations";
import { priceAgeKey, type PriceAge } from "../models/price_age";

/** "Updated 5 h ago": said plainly whenever the shown prices are kept ones or no longer fresh. */
export const PriceAgeLabel = observer(function PriceAgeLabel({ age }: { age: PriceAge | undefined }) {
  // Without an age nothing is drawn, not even an empty status box.
  if (age === undefined) return null;
  // An age of unit "unknown" has no count to show, so the placeholder is emptied; a count of 5
  // puts "5" in its place.
  const text = translate(priceAgeKey(age)).replace("{count}", age.unit === "unknown" ? "" : String(age.count));
  return (
    <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
      <HistoryIcon fontSize="small" aria-hidden />
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
});
