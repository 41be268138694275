import CheckIcon from "@mui/icons-material/Check";
import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n/translations";
import type { SettingsController } from "../../controllers/settings_controller";

const choices = [
  { key: "english", languageCode: "en", countryCode: "US" },
  { key: "myanmar", languageCode: "my", countryCode: "MM" },
] as const;

const accent = "#FFAA00";

export const LanguageSheet = observer(function LanguageSheet({ controller, close }: { controller: SettingsController; close: () => void }) {
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.5 }} />
      <Typography sx={{ fontWeight: 700, textAlign: "center", mt: 2, mb: 1 }}>{translate("language")}</Typography>
      <List>
        {choices.map((choice) => {
          const current = choice.languageCode === controller.languageCode;
          return (
            <ListItemButton
              key={choice.key}
              onClick={() => {
                controller.chooseLanguage(choice.languageCode, choice.countryCode);
                close();
              }}
            >
              <ListItemText
                primary={translate(choice.key)}
                slotProps={{ primary: { sx: current ? { fontWeight: 700, color: accent } : { fontWeight: 400 } } }}
              />
              {current && <CheckIcon sx={{ color: accent }} titleAccess={translate("selected")} />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
});
