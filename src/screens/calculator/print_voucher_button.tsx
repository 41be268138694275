/*
 * Draws the full-width button that hands over to the controller's printVoucher.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CalculatorController } from "../../controllers/calculator_controller";
import { translate } from "../../core/i18n/translations";

export const PrintVoucherButton = observer(function PrintVoucherButton({ controller }: { controller: CalculatorController }) {
  // The button is never disabled here, so a tap before any calculation also reaches printVoucher.
  // Its promise is not awaited.
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<ReceiptLongIcon />}
      endIcon={<ArrowForwardIcon />}
      onClick={() => void controller.printVoucher()}
      sx={{ mt: 1 }}
    >
      {translate("print_voucher")}
    </Button>
  );
});
