import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translate } from "../core/i18n/translations";
import { appNavigator } from "../core/navigation/app_navigator";

/** Observes the language, so its name follows a switch at once. */
export const BackButton = observer(function BackButton() {
  return (
    <IconButton color="inherit" aria-label={translate("back")} onClick={() => appNavigator().back()}>
      <ArrowBackIosNewIcon fontSize="small" />
    </IconButton>
  );
});
