import UpdateIcon from "@mui/icons-material/Update";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { translate } from "../../core/i18n/translations";

/**
 * A calculator's result: centred lines 8 apart, announced when they change. A result whose inputs have
 * changed since is greyed and says so, so that nobody reads it as the answer to what the fields hold.
 */
export function CalculatorResultBox({ stale, children }: { stale: boolean; children: ReactNode }) {
  return (
    <Box role="status" sx={{ mt: 2, display: "grid", gap: 1, justifyItems: "center", textAlign: "center" }}>
      {stale && (
        <Typography variant="body2" sx={{ display: "flex", alignItems: "center", gap: 0.5, fontWeight: 700, color: "text.primary" }}>
          <UpdateIcon fontSize="small" aria-hidden sx={{ color: "warning.main" }} />
          {translate("result_out_of_date")}
        </Typography>
      )}
      <Box sx={{ display: "contents", "& > *": { color: stale ? "text.secondary" : undefined, textDecoration: stale ? "line-through" : undefined } }}>
        {children}
      </Box>
    </Box>
  );
}
