import DownloadIcon from "@mui/icons-material/Download";
import ShareIcon from "@mui/icons-material/Share";
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BusyButton, BusySpinnerStyles } from "./busy_button";

export interface SaveShareButtonsProps {
  readonly isSaving: boolean;
  readonly isSharing: boolean;
  readonly onSave: () => void;
  readonly onShare: () => void;
}

/** Save and share of a card, side by side; a running one shows a spinner in place of its icon. */
export const SaveShareButtons = observer(function SaveShareButtons({ isSaving, isSharing, onSave, onShare }: SaveShareButtonsProps) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
      <BusyButton labelKey="save" spinnerSize={20} icon={<DownloadIcon />} busy={isSaving} onClick={onSave} />
      <BusyButton labelKey="share" spinnerSize={20} icon={<ShareIcon />} busy={isSharing} onClick={onShare} />
      <BusySpinnerStyles />
    </Box>
  );
});
