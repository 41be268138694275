/*
 * Draws a list of labelled actions as equal-width outlined chips, each calling its own handler
 * when tapped.
 */
import { Box, Chip } from "@mui/material";

export interface QuickAddChip {
  /**
   * Also serves as the React key, so labels must be unique within one set of chips.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/** Quick-add chips in a grid of three columns, 48 high, 8 apart. */
export function QuickAddChips({ chips, bold = false }: { chips: readonly QuickAddChip[]; bold?: boolean }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1 }}>
      {chips.map((chip) => (
        <Chip
          key={chip.label}
          label={chip.label}
          variant="outlined"
          onClick={chip.onTap}
          sx={{ height: 48, borderRadius: 2, fontWeight: bold ? 700 : 500 }}
        />
      ))}
    </Box>
  );
}
