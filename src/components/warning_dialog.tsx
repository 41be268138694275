import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../models/display_text";
import { overlays } from "../core/overlays/overlays";
import { translate } from "../core/i18n/translations";
import type { TranslationKey } from "../core/i18n/translations";
import { LanguageRunsText } from "../core/text/language_runs_text";

export interface MessageDialogAction<T> {
  readonly labelKey: TranslationKey;
  readonly result: T;
  readonly filled?: boolean;
}

export interface MessageDialogContent<T> {
  readonly titleKey: TranslationKey;
  readonly messageKey: TranslationKey;
  readonly messageLineHeight: number;
  readonly actions: readonly MessageDialogAction<T>[];
}

interface MessageDialogProps {
  readonly content: MessageDialogContent<unknown>;
  readonly close: (result: unknown) => void;
}

const MessageDialog = observer(function MessageDialog({ content, close }: MessageDialogProps) {
  return (
    // Sized here, since the overlay layer's dialog only wraps what it is given.
    <div style={{ width: "80vw", maxWidth: "100%" }}>
      <DialogTitle lang={textLanguage(translate(content.titleKey))} sx={{ fontWeight: 700, fontSize: 16, pb: 2 }}>
        <LanguageRunsText text={translate(content.titleKey)} />
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ lineHeight: content.messageLineHeight, color: "text.primary" }}>
          <LanguageRunsText text={translate(content.messageKey)} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {content.actions.map((action) => (
          <Button key={action.labelKey} variant={action.filled ? "contained" : "text"} onClick={() => close(action.result)}>
            <LanguageRunsText text={translate(action.labelKey)} />
          </Button>
        ))}
      </DialogActions>
    </div>
  );
});

/** A modal dialog of a bold title, a message and its actions; resolves with the tapped action's result, or undefined when dismissed. */
export function showMessageDialog<T>(content: MessageDialogContent<T>): Promise<T | undefined> {
  return overlays.showDialog<T>((close) => <MessageDialog content={content} close={(result) => close(result as T)} />);
}

/** Reports an input problem by its message key; resolves once the dialog is closed. */
export async function showWarningDialog(messageKey: TranslationKey, titleKey: TranslationKey = "warning"): Promise<void> {
  await showMessageDialog({ titleKey, messageKey, messageLineHeight: 2, actions: [{ labelKey: "ok", result: true }] });
}

/** Explains the refused gallery permission; true when the user chose to open the settings. */
export async function confirmGalleryPermission(): Promise<boolean> {
  const openSettings = await showMessageDialog({
    titleKey: "warning",
    messageKey: "gallery_permission_settings_message",
    messageLineHeight: 1.5,
    actions: [
      { labelKey: "cancel", result: false },
      { labelKey: "open_settings", result: true, filled: true },
    ],
  });
  return openSettings === true;
}
