import { Box } from "@mui/material";
import { changeIndicator } from "../models/display_text";

/** The change arrow in the theme's rise or fall colour; nothing for no change. */
export function ChangeMark({ change, trailingSpace = false }: { change: number; trailingSpace?: boolean }) {
  const indicator = changeIndicator(change);
  if (indicator === undefined) return null;
  return (
    <Box component="span" sx={{ color: (theme) => (indicator.direction === "up" ? theme.orvane.prices.rise : theme.orvane.prices.fall), fontWeight: 700 }}>
      {trailingSpace ? `${indicator.arrow} ` : indicator.arrow}
    </Box>
  );
}
