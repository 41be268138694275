/*
 * Lays out one world price row, with the unit on the left taking the free width and the figures
 * aligned to the end.
 */
import { Box, Card, Typography } from "@mui/material";
import { ChangeMark } from "../../components/change_mark";
import { textLanguage } from "../../models/display_text";
import type { WorldGoldPrice } from "../../models/world_gold_price";
import { formatFixed2 } from "../../units/number_format";

/** A world price: its unit, then the currency over the price and its change (zero written out). */
export function WorldPriceCard({ row }: { row: WorldGoldPrice }) {
  // A change of exactly 0 is drawn as a plain grey number instead of a ChangeMark. Negative zero
  // also equals 0, and Math.abs turns it into ordinary 0 before it is formatted.
  return (
    <Card sx={{ p: 2, display: "flex", alignItems: "center", gap: 2 }}>
      <Typography lang={textLanguage(row.unit)} sx={{ flex: 1, fontWeight: 700 }}>
        {row.unit}
      </Typography>
      <Box sx={{ textAlign: "end" }}>
        <Typography variant="body2" lang={textLanguage(row.currencyCode)} sx={{ color: "text.secondary" }}>
          {row.currencyCode}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>
          {formatFixed2(row.price)} {row.change === 0 ? <Box component="span" sx={{ color: "text.secondary" }}>{formatFixed2(Math.abs(row.change))}</Box> : <ChangeMark change={row.change} />}
        </Typography>
      </Box>
    </Card>
  );
}
