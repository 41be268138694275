/*
 * Shows the settings as one list built from plain data. Each render turns the controller's state
 * into an array of rows, and one component draws a row as a button, as a label around a switch or
 * as plain text. Taps and switches call the controller or open the language sheet, and no setting
 * is kept here. Because the screen is an observer, a change to a value it has read renders it
 * again, and the subtitles, icons and switches follow.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LanguageIcon from "@mui/icons-material/Language";
import LightModeIcon from "@mui/icons-material/LightMode";
import MailOutlineIcon from "@mui/icons-material/MailOutlined";
import PrivacyTipOutlinedIcon from "@mui/icons-material/PrivacyTipOutlined";
import StarOutlineIcon from "@mui/icons-material/StarOutlined";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Switch } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { TitleBar } from "../../components/app_bar_title";
import { textLanguage } from "../../models/display_text";
import { overlays } from "../../core/overlays/overlays";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { SettingsController } from "../../controllers/settings_controller";
import { LanguageSheet } from "./language_sheet";
import { LanguageRunsText } from "../../core/text/language_runs_text";

/**
 * One line of the list as data. `onTap` and `toggles` choose its form; a row with neither, such as
 * the app version, can't be tapped.
 */
interface Row {
  /**
   * Used as the React key, so it must be unique within the list.
   */
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /**
   * Wins over `toggles` if both are set, because SettingsRow tests it first.
   */
  readonly onTap?: () => void;
  /** A row with a switch: the whole row is the switch's label, so a tap anywhere on it toggles. */
  readonly toggles?: boolean;
}

const chevron = <ChevronRightIcon sx={{ fontSize: 16 }} />;

/**
 * The switch is controlled: `checked` comes from the controller's state and a tap just passes the
 * wanted value on, so the knob moves once that state has changed. The aria-label names the switch
 * by its title alone; without it, the label around the row would add the subtitle, "on" or "off",
 * to the name.
 */
function settingSwitch(label: string, on: boolean, onChange: (on: boolean) => void) {
  return <Switch edge="end" checked={on} onChange={(_, checked) => onChange(checked)} slotProps={{ input: { "aria-label": label } }} />;
}

function SettingsRow({ row }: { row: Row }) {
  // The same content goes into whichever of the three forms applies. `lang` is worked out for the
  // title and the subtitle separately, each from its own text.
  const content = (
    <>
      <ListItemIcon sx={{ color: "text.primary" }}>{row.icon}</ListItemIcon>
      <ListItemText
        primary={<LanguageRunsText text={row.title} />}
        secondary={row.subtitle === undefined ? undefined : <LanguageRunsText text={row.subtitle} />}
        slotProps={{ primary: { lang: textLanguage(row.title) }, secondary: { lang: row.subtitle === undefined ? undefined : textLanguage(row.subtitle) } }}
      />
      {row.trailing}
    </>
  );
  if (row.onTap !== undefined) {
    return (
      <ListItem disablePadding divider>
        <ListItemButton onClick={row.onTap}>{content}</ListItemButton>
      </ListItem>
    );
  }
  // Keep click handlers off this label. The browser passes a click on it to the switch inside, so
  // a handler that toggled as well would change the setting twice for one tap.
  if (row.toggles === true) {
    return (
      <ListItem disablePadding divider>
        <Box component="label" sx={{ display: "flex", alignItems: "center", width: "100%", minHeight: 56, px: 2, py: 0.5, cursor: "pointer" }}>
          {content}
        </Box>
      </ListItem>
    );
  }
  return <ListItem divider>{content}</ListItem>;
}

export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useController(SettingsController);
  const onOff = (on: boolean) => translate(on ? "on" : "off");
  // Built anew on each render, since the titles depend on the language and the subtitles and
  // switches on the current settings. The order here is the order on screen.
  const rows: Row[] = [
    {
      key: "language",
      icon: <LanguageIcon />,
      title: translate("language"),
      subtitle: translate(controller.languageCode === "my" ? "myanmar" : "english"),
      trailing: chevron,
      // The sheet works on this same controller, so a choice made there shows in this row's
      // subtitle. `titleId` comes from the overlay and ends up on the sheet's heading.
      onTap: () => void overlays.showSheet((close, titleId) => <LanguageSheet controller={controller} close={() => close()} titleId={titleId} />),
    },
    {
      key: "dark_mode",
      icon: controller.isDarkMode ? <DarkModeIcon /> : <LightModeIcon />,
      title: translate("dark_mode"),
      subtitle: onOff(controller.isDarkMode),
      trailing: settingSwitch(translate("dark_mode"), controller.isDarkMode, (on) => void controller.toggleDarkMode(on)),
      toggles: true,
    },
    {
      key: "show_old_unit",
      icon: <AccessTimeIcon />,
      title: translate("show_old_unit"),
      subtitle: onOff(controller.showOldUnits),
      trailing: settingSwitch(translate("show_old_unit"), controller.showOldUnits, (on) => void controller.toggleOldUnits(on)),
      toggles: true,
    },
    {
      key: "shop_profile",
      icon: <StorefrontOutlinedIcon />,
      title: translate("shop_profile"),
      subtitle: translate("shop_profile_subtitle"),
      trailing: chevron,
      onTap: () => controller.openShopProfile(),
    },
    {
      key: "voucher_history",
      icon: <ReceiptLongOutlinedIcon />,
      title: translate("voucher_history"),
      subtitle: translate("voucher_history_subtitle"),
      trailing: chevron,
      onTap: () => controller.openVoucherHistory(),
    },
    { key: "privacy_policy", icon: <PrivacyTipOutlinedIcon />, title: translate("privacy_policy"), trailing: chevron, onTap: () => void controller.openPrivacyPolicy() },
    { key: "terms_of_service", icon: <DescriptionOutlinedIcon />, title: translate("terms_of_service"), trailing: chevron, onTap: () => void controller.openTerms() },
    {
      key: "contact_us",
      icon: <MailOutlineIcon />,
      title: translate("contact_us"),
      subtitle: translate("contact_us_subtitle"),
      trailing: chevron,
      onTap: () => void controller.openContact(),
    },
    {
      key: "rate_app",
      icon: <StarOutlineIcon />,
      title: translate("rate_app"),
      subtitle: translate("rate_app_subtitle"),
      trailing: chevron,
      onTap: () => void controller.rateApp(),
    },
    { key: "app_version", icon: <InfoOutlinedIcon />, title: translate("app_version"), subtitle: controller.versionText },
  ];
  return (
    <>
      <TitleBar title={translate("setting")} />
      <List disablePadding>
        {rows.map((row) => (
          <SettingsRow key={row.key} row={row} />
        ))}
      </List>
    </>
  );
});
