import { Box, GlobalStyles } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createPortal } from "react-dom";
import type { ResultController } from "../../controllers/result_controller";
import type { PaperSize } from "../../models/shop_profile";
import { VoucherCard } from "./voucher_card";

const printRootClass = "orv-voucher-print";

const pages: Record<PaperSize, { size: string; width: string; margin: string }> = {
  receipt: { size: "80mm 297mm", width: "72mm", margin: "4mm" },
  a5: { size: "A5 portrait", width: "128mm", margin: "10mm" },
};

/**
 * What the print dialog lays out: only the voucher, on white, at the width of the shop's paper. On screen it
 * takes no space; in print everything else on the page is left out.
 */
export const VoucherPrintLayout = observer(function VoucherPrintLayout({ controller }: { controller: ResultController }) {
  const page = pages[controller.shopProfile.paperSize];
  return createPortal(
    <>
      <GlobalStyles
        styles={{
          [`.${printRootClass}`]: { display: "none" },
          "@media print": {
            "@page": { size: page.size, margin: page.margin },
            html: { background: "#FFFFFF" },
            body: { background: "#FFFFFF", margin: 0 },
            [`body > *:not(.${printRootClass})`]: { display: "none !important" },
            [`.${printRootClass}`]: { display: "block", width: page.width, colorScheme: "light", printColorAdjust: "exact" },
            // A voucher opened over another prints alone: only the last layout, the top route's, is shown.
            [`.${printRootClass}:has(~ .${printRootClass})`]: { display: "none !important" },
          },
        }}
      />
      <Box className={printRootClass} aria-hidden>
        <VoucherCard controller={controller} printed />
      </Box>
    </>,
    document.body,
  );
});
