import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { appearance } from "../theme/appearance";
import { PageBaseline } from "../theme/page_baseline";
import { AppThemes } from "../theme/themes";
import { currentLanguageCode, translate } from "../i18n/translations";

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

/** The root of the UI: title, theme and language for whatever route is showing. */
export const RootApp = observer(function RootApp({ children }: { children: ReactNode }) {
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
