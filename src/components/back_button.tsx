import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import { IconButton } from "@mui/material";
import { appNavigator } from "../core/navigation/app_navigator";

export function BackButton() {
  return (
    <IconButton color="inherit" aria-label="back" onClick={() => appNavigator().back()}>
      <ArrowBackIosNewIcon fontSize="small" />
    </IconButton>
  );
}
