/*
 * Draws two buttons in a grid of two equal columns and hands their taps straight to the caller's
 * callbacks, keeping no state of its own. The labels are translated while drawing inside an
 * observer, so they follow a switch of language.
 */
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translate } from "../core/i18n/translations";

export interface CalculatorButtonsProps {
  readonly onClear: () => void;
  readonly onCalculate: () => void;
  readonly calculateIcon: ReactNode;
}

/** Clear and calculate, side by side and of equal width. */
export const CalculatorButtons = observer(function CalculatorButtons({ onClear, onCalculate, calculateIcon }: CalculatorButtonsProps) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onClear}>
        {translate("clear")}
      </Button>
      <Button variant="contained" startIcon={calculateIcon} onClick={onCalculate}>
        {translate("calculate")}
      </Button>
    </Box>
  );
});
