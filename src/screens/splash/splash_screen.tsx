/*
 * Shows the logo, the app's name and its version, and tells the SplashController once they are on
 * the page. The screen itself neither waits nor navigates. Its sizes are shares of the screen
 * taken from ScreenMetrics while rendering.
 */
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { textLanguage } from "../../models/text_language";
import { ScreenMetrics } from "../../core/screen_metrics";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { SplashController } from "../../controllers/splash_controller";

/**
 * A relative path, resolved by the browser against the document's base URL.
 */
export const logoPath = "assets/images/app_logo_foreground.png";

export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(SplashController);
  // The gradient is a raw CSS string, in which sx does not look up palette names, so the colour is
  // read from the theme directly.
  const theme = useTheme();
  // Effects run after React has committed the elements, so drawn is not called before they exist.
  // Whatever drawn returns is handed to React as the effect's cleanup.
  useEffect(() => controller.drawn(), [controller]);
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", bgcolor: "background.default" }}>
      <Box component="img" src={logoPath} alt="" sx={{ width: "100%", height: ScreenMetrics.percentOfHeight(30), objectFit: "contain" }} />
      <Box sx={{ mt: 2, p: 2, borderRadius: 2, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Typography variant="h5" component="h1" lang={textLanguage(translate("app_name_en"))} sx={{ fontWeight: 700, textAlign: "center" }}>
          {translate("app_name_en")}
        </Typography>
        <Box
          sx={{
            mt: 1.5,
            height: 4,
            width: ScreenMetrics.percentOfWidth(60),
            background: `linear-gradient(90deg, transparent, ${theme.orvane.scheme.primary}, transparent)`,
          }}
        />
      </Box>
      <Box sx={{ height: ScreenMetrics.percentOfHeight(20) }} />
      <Typography variant="body2" lang="en" sx={{ position: "absolute", bottom: 8, left: 0, right: 0, textAlign: "center" }}>
        {`Version ${controller.version}`}
      </Typography>
    </Box>
  );
});
