/*
 * Shows an alert card with two targets for one action: the wide area holding the icon and text,
 * and a refresh button beside it, both calling onRetry. The refresh button is a sibling of the
 * action area, which is itself a button, because HTML does not allow buttons to be nested. The
 * message line is left out when it is undefined or empty.
 */
import RefreshIcon from "@mui/icons-material/Refresh";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { Box, Card, CardActionArea, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translate } from "../core/i18n/translations";

/** No connection: tapping the card or its button runs the retry. */
export const ConnectionErrorBanner = observer(function ConnectionErrorBanner({ onRetry, message }: { onRetry: () => void; message?: string }) {
  return (
    <Card role="alert">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <CardActionArea onClick={onRetry} sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, justifyContent: "flex-start" }}>
          <WifiOffIcon color="error" />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{translate("no_internet_connection")}</Typography>
            {message !== undefined && message !== "" && (
              <Typography variant="body2" color="text.secondary">
                {message}
              </Typography>
            )}
          </Box>
        </CardActionArea>
        <IconButton aria-label={translate("retry")} onClick={onRetry} sx={{ mr: 1, width: 48, height: 48 }}>
          <RefreshIcon />
        </IconButton>
      </Box>
    </Card>
  );
});
