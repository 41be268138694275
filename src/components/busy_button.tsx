import { Box, Button, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { translate, type TranslationKey } from "../core/i18n/translations";

export interface BusyButtonProps {
  readonly labelKey: TranslationKey;
  readonly icon: ReactNode;
  readonly busy: boolean;
  readonly onClick: () => void;
  /** The spinner's diameter in CSS pixels. */
  readonly spinnerSize: number;
}

/** A contained button whose icon turns into a spinner while its work runs. */
export function BusyButton({ labelKey, icon, busy, onClick, spinnerSize }: BusyButtonProps) {
  return (
    <Button variant="contained" aria-busy={busy} startIcon={busy ? <CircularProgress size={spinnerSize} color="inherit" aria-hidden /> : icon} onClick={onClick}>
      {translate(labelKey)}
    </Button>
  );
}

/**
 * A spinner that is never shown, put beside busy buttons so the spinner's styles are in the page with them: added by
 * the first tap, they would have the whole screen's style worked out again just as the work begins.
 */
export function BusySpinnerStyles() {
  return (
    <Box sx={{ display: "none" }}>
      <CircularProgress color="inherit" aria-hidden />
    </Box>
  );
}
