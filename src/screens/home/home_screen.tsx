import { AppBar, Box, Card, CardContent, Toolbar, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "../../core/service_registry";
import { translate } from "../../core/translations";
import { AnalyticsService, sendHomeScreenEvents } from "../../services/analytics_service";

const actions = [
  ["weight_to_amount", "weight_to_amount_subtitle"],
  ["amount_to_weight", "amount_to_weight_subtitle"],
  ["unit_converter", "unit_converter_subtitle"],
] as const;

let homeEventsSent = false;

/** The first screen until the route table and the full home tab arrive. */
export const HomeScreen = observer(function HomeScreen() {
  const theme = useTheme();
  useEffect(() => {
    if (homeEventsSent) return;
    homeEventsSent = true;
    sendHomeScreenEvents(registry.find(AnalyticsService));
  }, []);

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <AppBar position="sticky">
        <Toolbar sx={{ justifyContent: "center" }}>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, color: theme.orvane.appBar.title }}>
            {translate("app_name_en")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, display: "grid", gap: 2 }}>
        {actions.map(([title, subtitle]) => (
          <Card key={title}>
            <CardContent>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {translate(title)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {translate(subtitle)}
              </Typography>
            </CardContent>
          </Card>
        ))}
      </Box>
    </Box>
  );
});
