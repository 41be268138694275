import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A calculator's result: centred lines 8 apart, announced when they change. */
export function CalculatorResultBox({ children }: { children: ReactNode }) {
  return (
    <Box role="status" sx={{ mt: 2, display: "grid", gap: 1, justifyItems: "center", textAlign: "center" }}>
      {children}
    </Box>
  );
}
