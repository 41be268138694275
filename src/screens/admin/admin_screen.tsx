/*
 * Lays out the operator's page from the state of one AdminController, which every part below the
 * title bar shares. The phase picks the sign-in card or the working column. In the column the
 * operator edits, asks for a preview and then publishes, and each step calls the controller, whose
 * fields decide what appears next. As an observer, the screen redraws when the observable fields
 * it read change.
 */
import { Alert, Box, Button, Stack, Typography } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { translateAdmin } from "../../core/i18n/admin_translations";
import { currentLanguageCode, setLocale } from "../../core/i18n/translations";
import type { AdminController } from "../../controllers/admin_controller";
import { PriceEditor } from "./price_editor";
import { PricePreview } from "./price_preview";
import { ProblemAlert } from "./problem_alert";
import { PublicationHistory } from "./publication_history";
import { SignInCard } from "./sign_in_card";

/**
 * Offers the language that is not in use, written in that language, so someone who cannot read the
 * current one can still find the switch.
 */
function LanguageButton() {
  // Anything other than "my" counts as not Myanmar: with "en" current the button reads မြန်မာ and
  // sets "my", and with "my" current it reads English and sets "en". The lang attribute follows
  // the label, so a screen reader pronounces it in the right language.
  const toMyanmar = currentLanguageCode() !== "my";
  return (
    <Button sx={{ minHeight: 48, minWidth: 48 }} onClick={() => setLocale(toMyanmar ? "my" : "en")} lang={toMyanmar ? "my" : "en"}>
      {toMyanmar ? "မြန်မာ" : "English"}
    </Button>
  );
}

// The app's accent (gold and orange on white) is too faint for text and outlines an operator must read at a
// glance; this page draws them in the scheme's on-surface and outline roles instead.
const readableControls = {
  "& .MuiButton-text, & .MuiButton-outlined": { color: "text.primary" },
  "& .MuiButton-outlined": { borderColor: (theme: Theme) => theme.orvane.scheme.outline },
  "& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline": { borderColor: (theme: Theme) => theme.orvane.scheme.outline },
  "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: "text.primary" },
  "& .MuiInputLabel-root.Mui-focused": { color: "text.primary" },
};

/** The operator's page: a phone-width column with the sign-in, or the editor, its preview and the history. */
export const AdminScreen = observer(function AdminScreen({ controller }: { controller: AdminController }) {
  // A phase other than the two tested leaves the main column blank under the title bar. The
  // publish button sits in the same branch as the preview, so it cannot be reached before a
  // preview exists. Sign-out, preview and publish are all disabled while the controller is busy,
  // which keeps them from overlapping. The click handlers discard the returned promises, so the
  // outcome reaches the page through controller fields such as problem, preview and
  // lastPublication.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", ...readableControls }}>
      <TitleBar title={translateAdmin("admin_title")} actions={<LanguageButton />} />
      <Box component="main" sx={{ maxWidth: 520, mx: "auto", p: 2 }}>
        {controller.phase === "signed_out" && <SignInCard controller={controller} />}
        {controller.phase === "signed_in" && (
          <Stack spacing={3}>
            <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
              <Typography sx={{ flex: 1 }}>
                {translateAdmin("admin_signed_in_as")} <strong>{controller.operator}</strong>
              </Typography>
              <Button variant="outlined" sx={{ minHeight: 48 }} disabled={controller.busy} onClick={() => void controller.signOut()}>
                {translateAdmin("admin_sign_out")}
              </Button>
            </Stack>
            <PriceEditor controller={controller} />
            <ProblemAlert problem={controller.problem} />
            <Button variant="contained" sx={{ minHeight: 48 }} disabled={controller.busy} onClick={() => void controller.showPreview()}>
              {translateAdmin("admin_preview")}
            </Button>
            {controller.lastPublication !== undefined && (
              <Alert severity="success" role="status">
                {`${translateAdmin("admin_published")}: ${new Date(controller.lastPublication.publishedAt).toLocaleString()} · ${controller.lastPublication.operator}`}
              </Alert>
            )}
            {controller.preview !== undefined && (
              <>
                <PricePreview preview={controller.preview} />
                <Button variant="contained" color="primary" sx={{ minHeight: 48 }} disabled={controller.busy} onClick={() => void controller.publish()}>
                  {translateAdmin("admin_publish")}
                </Button>
              </>
            )}
            <PublicationHistory history={controller.history} />
          </Stack>
        )}
      </Box>
    </Box>
  );
});
