import { Box, Dialog, Drawer, Snackbar, SnackbarContent, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../../models/display_text";
import { phoneColumnWidth } from "../screen_metrics";
import { LanguageRunsText } from "../text/language_runs_text";
import { overlays, type OpenOverlay } from "./overlays";

function OverlayView({ overlay }: { overlay: OpenOverlay }) {
  if (overlay.kind === "full_screen") {
    return (
      // The whole height of the phone's column, as every screen; a wide window shows the backdrop beside it.
      <Dialog fullScreen open onClose={overlay.dismiss} slotProps={{ paper: { sx: { maxWidth: phoneColumnWidth } } }}>
        {overlay.render()}
      </Dialog>
    );
  }
  if (overlay.kind === "dialog") {
    return (
      <Dialog open onClose={overlay.dismiss} aria-labelledby={overlay.labelledBy}>
        {overlay.render()}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={overlay.dismiss}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": overlay.labelledBy,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: "background.default", maxWidth: phoneColumnWidth, mx: "auto" },
        },
      }}
    >
      {overlay.render()}
    </Drawer>
  );
}

/** Draws the dialogs, sheets and the snack bar that the overlay layer holds. */
export const OverlayLayers = observer(function OverlayLayers() {
  const snackbar = overlays.snackbar;
  return (
    <>
      {overlays.stack.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
      <Snackbar
        key={snackbar?.id}
        open={snackbar !== undefined}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        // Over the phone's column at any window width: the toolkit's own centring on wider windows would move
        // a bar this wide half off the window.
        sx={{ bottom: { xs: 16 }, left: { xs: 16 }, right: { xs: 16 }, transform: { xs: "none", sm: "none" }, mx: "auto", maxWidth: phoneColumnWidth - 32 }}
      >
        <SnackbarContent
          sx={{ width: "100%", justifyContent: snackbar?.centred ? "center" : "flex-start" }}
          message={
            <Box role="status" lang={snackbar?.lang} sx={{ textAlign: snackbar?.centred ? "center" : "left" }}>
              {snackbar?.title !== undefined && (
                <Typography lang={snackbar.lang === undefined ? textLanguage(snackbar.title) : undefined} sx={{ fontWeight: 700 }}>
                  <LanguageRunsText text={snackbar.title} />
                </Typography>
              )}
              <Typography variant="body2" lang={snackbar?.lang === undefined ? textLanguage(snackbar?.message ?? "") : undefined}>
                {snackbar !== undefined && <LanguageRunsText text={snackbar.message} />}
              </Typography>
            </Box>
          }
        />
      </Snackbar>
    </>
  );
});
