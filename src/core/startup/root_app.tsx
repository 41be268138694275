import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { appearance } from "../theme/appearance";
import { PageBaseline } from "../theme/page_baseline";
import { ScreenMetrics } from "../screen_metrics";
import { AppThemes } from "../theme/themes";
import { currentLanguageCode, translate } from "../i18n/translations";

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function windowSizeKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The root of the UI: screen metrics, title, theme and language for whatever route is showing. */
export const RootApp = observer(function RootApp({ children }: { children: ReactNode }) {
  // Redraws the root whenever the window is resized, so the metrics below stay current.
  useSyncExternalStore(subscribeToResize, windowSizeKey);
  ScreenMetrics.refresh({ width: window.innerWidth, height: window.innerHeight });

  const systemPrefersDark = useSyncExternalStore(subscribeToColorScheme, () => window.matchMedia(darkQuery).matches);
  const mode = appearance.themeMode;
  const dark = mode === "dark" || (mode === "system" && systemPrefersDark);
  const title = translate("app_name_en");
  const language = currentLanguageCode();

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);

  return (
    <ThemeProvider theme={dark ? AppThemes.dark : AppThemes.light}>
      <PageBaseline />
      {children}
    </ThemeProvider>
  );
});
