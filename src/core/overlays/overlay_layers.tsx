import { Box, Dialog, Drawer, Snackbar, SnackbarContent, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { overlays, type OpenOverlay } from "./overlays";

function OverlayView({ overlay }: { overlay: OpenOverlay }) {
  if (overlay.kind === "full_screen") {
    return (
      <Dialog fullScreen open onClose={overlay.dismiss}>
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
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: "background.default" } } }}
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
        sx={{ bottom: { xs: 16 }, left: { xs: 16 }, right: { xs: 16 } }}
      >
        <SnackbarContent
          sx={{ width: "100%", justifyContent: snackbar?.centred ? "center" : "flex-start" }}
          message={
            <Box role="status" sx={{ textAlign: snackbar?.centred ? "center" : "left" }}>
              {snackbar?.title !== undefined && <Typography sx={{ fontWeight: 700 }}>{snackbar.title}</Typography>}
              <Typography variant="body2">{snackbar?.message}</Typography>
            </Box>
          }
        />
      </Snackbar>
    </>
  );
});
