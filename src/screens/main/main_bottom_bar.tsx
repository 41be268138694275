/*
 * Draws a row of labelled navigation buttons from a list of tabs and reports the index of the one
 * pressed. It keeps no selection of its own: the highlight moves only when the caller answers the
 * callback by passing in a new current index.
 */
import { BottomNavigation, BottomNavigationAction } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { translate, type TranslationKey } from "../../core/i18n/translations";

export interface BottomBarTab {
  readonly icon: ComponentType<{ sx?: object }>;
  /**
   * Also the React key, so two tabs in one bar must not share a label.
   */
  readonly label: TranslationKey;
}

/** The shell's tab bar, in the theme's bottom-bar roles. */
export const MainBottomBar = observer(function MainBottomBar({ tabs, current, onChange }: {
  tabs: readonly BottomBarTab[];
  /**
   * A position in `tabs`: the buttons are given no value, so MUI numbers them by their order.
   */
  current: number;
  onChange: (index: number) => void;
}) {
  const { bottomBar, scheme } = useTheme().orvane;
  return (
    <BottomNavigation showLabels value={current} onChange={(_, index: number) => onChange(index)} sx={{ bgcolor: bottomBar.background, height: 64 }}>
      {tabs.map(({ icon: Icon, label }) => (
        <BottomNavigationAction
          key={label}
          label={translate(label)}
          icon={<Icon sx={{ fontSize: 28 }} />}
          sx={{
            color: alpha(scheme.onSurface, 0.4),
            "& .MuiBottomNavigationAction-label": { fontSize: 14 },
            "&.Mui-selected": { color: bottomBar.selected },
            "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 14, fontWeight: 700 },
          }}
        />
      ))}
    </BottomNavigation>
  );
});
