/*
 * Lays out one voucher's screen around a single ResultController, which it looks up once and hands
 * to the card, the form, the action panel and the print layout. These parts don't talk to each
 * other: an edit in the form or a tap in the panel changes the controller, and the observers that
 * read the changed value redraw. The action panel stands outside the scrolling area, so it stays
 * in view below it.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { BackButton } from "../../components/back_button";
import { BannerAdView } from "../../components/banner_ad_view";
import { scrollingBodySx } from "../../components/scrolling_body";
import { ResultController } from "../../controllers/result_controller";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { contentBannerSize } from "../../models/ad_size";
import { VoucherActions } from "./voucher_actions";
import { VoucherCard } from "./voucher_card";
import { VoucherDetailsForm } from "./voucher_details_form";
import { VoucherPrintLayout } from "./voucher_print_layout";

/** The voucher of one calculation, with its extra costs, save and share. */
export const ResultScreen = observer(function ResultScreen() {
  // The controller must be registered before this renders. A voucher that is `readOnly` gets no
  // details form.
  const controller = useController(ResultController);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={translate("print_voucher")} leading={<BackButton />} />
      {/* Focusable, so that the voucher can be scrolled with the keyboard too. */}
      <Box component="main" tabIndex={0} sx={scrollingBodySx(2)}>
        <VoucherCard controller={controller} />
        {!controller.readOnly && <VoucherDetailsForm controller={controller} />}
        <BannerAdView ads={controller.banners} unit="content" size={contentBannerSize} />
      </Box>
      <VoucherActions controller={controller} />
      <VoucherPrintLayout controller={controller} />
    </Box>
  );
});
