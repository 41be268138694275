import { observable, runInAction } from "mobx";

export type ThemeMode = "light" | "dark" | "system";

// The theme mode the root applies; changed directly by the settings screen, so the look changes at once.
const themeMode = observable.box<ThemeMode>("light");

export const appearance = {
  get themeMode(): ThemeMode {
    return themeMode.get();
  },
  setThemeMode(mode: ThemeMode): void {
    runInAction(() => themeMode.set(mode));
  },
};
