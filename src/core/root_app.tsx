import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { appearance } from "./appearance";
import { ScreenMetrics } from "./screen_metrics";
import { AppThemes } from "./themes";
import { currentLanguageCode, translate } from "./translations";

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function windowSizeKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The root of the UI: screen metrics, title, theme and language for whatever route is showing. */
export const RootApp = observer(function RootApp({ children }: { children: ReactNode }) {
  // Redraws the root whenever the window is resized, so the metrics below stay current.
  useSyncExternalStore(subscribeToResize, windowSizeKey);
  ScreenMetrics.refresh({ width: window.innerWidth, height: window.innerHeight });

  const systemPrefersDark = useMediaQuery("(prefers-color-scheme: dark)");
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
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
});
