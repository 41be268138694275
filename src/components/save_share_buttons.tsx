import DownloadIcon from "@mui/icons-material/Download";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translate, type TranslationKey } from "../core/i18n/translations";

function BusyButton(props: { labelKey: TranslationKey; icon: ReactNode; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      aria-busy={props.busy}
      startIcon={props.busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : props.icon}
      onClick={props.onClick}
    >
      {translate(props.labelKey)}
    </Button>
  );
}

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
      <BusyButton labelKey="save" icon={<DownloadIcon />} busy={isSaving} onClick={onSave} />
      <BusyButton labelKey="share" icon={<ShareIcon />} busy={isSharing} onClick={onShare} />
    </Box>
  );
});
