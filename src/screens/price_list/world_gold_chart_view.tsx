import { Box, Card, CircularProgress } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { currentLanguageCode, translate } from "../../core/i18n/translations";
import { frameFontStyles } from "../../components/frame_fonts";
import type { PriceListController } from "../../controllers/price_list_controller";

/** The app's faces go in with the page: the frame's own origin cannot load the app's font files. */
function withFonts(page: string, fonts: string): string {
  const head = /<head[^>]*>/i.exec(page);
  return head === null ? `${fonts}${page}` : page.replace(head[0], () => `${head[0]}${fonts}`);
}

// Scripts may run, but the frame never gets the app's origin: no storage, no token, no access to this page.
const frameSandbox = "allow-scripts";

/**
 * The world gold chart page in a sandboxed frame. Made anew for every refresh and every light or dark
 * switch (its key), so each one loads the page once with the theme of its time.
 */
export const WorldGoldChartView = observer(function WorldGoldChartView({ controller }: { controller: PriceListController }) {
  const theme = useTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const scheme = theme.orvane.scheme;
  const themeWord = theme.palette.mode === "dark" ? "dark" : "light";

  useEffect(() => {
    let current = true;
    const colors = { text: scheme.onSurface, muted: scheme.onSurfaceVariant, grid: scheme.outlineVariant, world: theme.orvane.prices.chartWorld, mm: theme.orvane.prices.chartMyanmar, background: theme.palette.background.paper };
    void Promise.all([controller.chartPage(themeWord, colors, currentLanguageCode() || "en"), frameFontStyles()]).then(
      ([filled, fonts]) => current && setPage(withFonts(filled, fonts)),
      () => current && setLoading(false),
    );
    return () => {
      current = false;
    };
    // The page is loaded once per view; a new theme or refresh makes a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type === "open-link" && typeof data.url === "string") controller.openChartLink(data.url);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [controller]);

  return (
    <Card sx={{ m: 1, height: 260, position: "relative", bgcolor: "background.paper" }}>
      {page !== undefined && (
        <iframe
          ref={frame}
          title={translate("chart_title")}
          sandbox={frameSandbox}
          srcDoc={page}
          data-theme={themeWord}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
          style={{ border: "none", width: "100%", height: "100%", background: "transparent", display: "block" }}
        />
      )}
      {isLoading && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={24} thickness={2} aria-label={translate("chart_loading")} />
        </Box>
      )}
    </Card>
  );
});
