import { Box, Button } from "@mui/material";
import { translate } from "../core/i18n/translations";

/** What a screen that failed to draw shows instead: one button that draws it again. */
export function ErrorRetry({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100dvh" }}>
      <Button variant="contained" onClick={onRetry}>
        {translate("retry")}
      </Button>
    </Box>
  );
}
