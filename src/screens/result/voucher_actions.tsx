/*
 * Draws the controls under the voucher and passes each tap to the ResultController, holding no
 * state of its own. What shows is read back from the controller: whether the voucher is read-only,
 * whether the words are on, which costs are present and which job is running. A read-only voucher
 * swaps the words toggle and the cost chips for a duplicate button, while save, share and print
 * stay in both cases.
 */
import AddIcon from "@mui/icons-material/Add";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DownloadIcon from "@mui/icons-material/Download";
import PrintIcon from "@mui/icons-material/Print";
import RemoveIcon from "@mui/icons-material/Remove";
import ShareIcon from "@mui/icons-material/Share";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { Box, Button, Chip } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BusyButton, BusySpinnerStyles, type BusyButtonProps } from "../../components/busy_button";
import type { ResultController } from "../../controllers/result_controller";
import { translate } from "../../core/i18n/translations";
import { labelKeyOf, voucherExtraCostTypes } from "../../models/voucher_extra_cost";

/** A busy button that reads its own flag, so that a tap redraws the button alone and not the whole panel. */
const FlaggedBusyButton = observer(function FlaggedBusyButton({ busy, ...props }: Omit<BusyButtonProps, "busy"> & { readonly busy: () => boolean }) {
  // `busy` must be called here, during this component's own render, because a MobX observer tracks
  // just what is read while it renders. Passing a plain boolean would move the read, and the
  // redraw, up to the panel.
  return <BusyButton {...props} busy={busy()} />;
});

/** The panel under the voucher: the words toggle and the four extra-cost chips (a duplicate button on a kept voucher), save, share and print. */
export const VoucherActions = observer(function VoucherActions({ controller }: { controller: ResultController }) {
  // The chips and the words toggle are read in the panel's own render, so a change to either
  // redraws the panel. The three job flags are wrapped in functions to keep them out of it.
  return (
    <Box
      sx={{ display: "grid", gap: 1, px: 2, pt: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))", bgcolor: "background.paper", borderTop: 1, borderColor: "divider" }}
    >
      {controller.readOnly ? (
        <Button variant="outlined" fullWidth startIcon={<ContentCopyIcon />} onClick={() => controller.duplicate()} sx={{ minHeight: 48 }}>
          {translate("duplicate")}
        </Button>
      ) : (
        <>
          <Button
            variant="outlined"
            fullWidth
            aria-pressed={controller.showAmountInWords}
            startIcon={controller.showAmountInWords ? <VisibilityIcon /> : <VisibilityOffIcon />}
            onClick={() => controller.toggleAmountInWords()}
          >
            {translate("amount_in_words")}
          </Button>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1 }}>
            {voucherExtraCostTypes.map((type) => {
              // Decides the chip's whole look and what its next tap means: with the cost present
              // it is filled, pressed and shows a minus, and a tap removes the cost; otherwise it
              // shows a plus and a tap opens the sheet.
              const present = controller.hasCost(type);
              return (
                <Chip
                  key={type}
                  label={translate(labelKeyOf(type))}
                  icon={present ? <RemoveIcon /> : <AddIcon />}
                  color={present ? "primary" : "default"}
                  variant={present ? "filled" : "outlined"}
                  aria-pressed={present}
                  onClick={() => void controller.toggleCost(type)}
                  sx={{ height: 40, borderRadius: 2, fontWeight: 700 }}
                />
              );
            })}
          </Box>
        </>
      )}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 1 }}>
        <FlaggedBusyButton labelKey="save" spinnerSize={16} icon={<DownloadIcon />} busy={() => controller.isSaving} onClick={() => void controller.saveVoucher()} />
        <FlaggedBusyButton labelKey="share" spinnerSize={16} icon={<ShareIcon />} busy={() => controller.isSharing} onClick={() => void controller.shareVoucher()} />
        <FlaggedBusyButton labelKey="print" spinnerSize={16} icon={<PrintIcon />} busy={() => controller.isPrinting} onClick={() => void controller.printVoucher()} />
        <BusySpinnerStyles />
      </Box>
    </Box>
  );
});
