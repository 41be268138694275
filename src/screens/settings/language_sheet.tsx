/*
 * Offers the app's languages in a bottom sheet and marks the one in use. The controller holds the
 * current language; a tap hands it the new language and country and then closes the sheet through
 * the callback from whoever opened it. The caller also supplies the id for the heading, so that
 * the sheet can be named by its title.
 */
import CheckIcon from "@mui/icons-material/Check";
import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../../models/display_text";
import { translate } from "../../core/i18n/translations";
import type { SettingsController } from "../../controllers/settings_controller";
import { LanguageRunsText } from "../../core/text/language_runs_text";

/**
 * `key` is also the translation key of the language's name, so a new entry needs a translation
 * under it.
 */
const choices = [
  { key: "english", languageCode: "en", countryCode: "US" },
  { key: "myanmar", languageCode: "my", countryCode: "MM" },
] as const;

export const LanguageSheet = observer(function LanguageSheet({ controller, close, titleId }: { controller: SettingsController; close: () => void; titleId: string }) {
  const accent = useTheme().orvane.accent.text;
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.5 }} />
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, textAlign: "center", mt: 2, mb: 1 }}>
        {translate("language")}
      </Typography>
      <List>
        {choices.map((choice) => {
          // Compares the language code alone, so two entries with the same language and different
          // countries would both be marked.
          const current = choice.languageCode === controller.languageCode;
          return (
            <ListItem key={choice.key} disablePadding>
              <ListItemButton
                onClick={() => {
                  // A tap on the current language takes the same path: it is chosen again and the
                  // sheet closes.
                  controller.chooseLanguage(choice.languageCode, choice.countryCode);
                  close();
                }}
              >
                <ListItemText
                  primary={<LanguageRunsText text={translate(choice.key)} />}
                  slotProps={{ primary: { lang: textLanguage(translate(choice.key)), sx: current ? { fontWeight: 700, color: accent } : { fontWeight: 400 } } }}
                />
                {current && <CheckIcon sx={{ color: accent }} titleAccess={translate("selected")} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
});
