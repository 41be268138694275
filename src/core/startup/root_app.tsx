import { ThemeProvider } from "@mui/system";
import { observer } from "mobx-react-lite";
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { appearance } from "../theme/appearance";
import { PageBaseline } from "../theme/page_baseline";
import { AppThemes } from "../theme/themes";
import { currentLanguageCode, translate } from "../i18n/translations";

const darkQuery = "(prefers-color-scheme: dark)";

// The app's themes have no CSS variables, so the root gives them to the system's provider as the material
// one would (with `vars` null, as a theme without them), and the first screen's script does not carry the
// material provider's other half, for themes with CSS variables.
const rootThemes = {
  light: { ...AppThemes.light, vars: null },
  dark: { ...AppThemes.dark, vars: null },
};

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
    <ThemeProvider theme={dark ? rootThemes.dark : rootThemes.light}>
      <PageBaseline />
      {children}
    </ThemeProvider>
  );
});
