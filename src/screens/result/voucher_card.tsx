import { Box, Divider, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { textLanguage } from "../../models/display_text";
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { BrandHeader } from "../../components/brand_header";
import { ShopHeader } from "../../components/shop_header";
import { SiteFooter } from "../../components/site_footer";
import { StoreBadges } from "../../components/store_badges";
import type { ResultController } from "../../controllers/result_controller";
import { ScreenMetrics } from "../../core/screen_metrics";
import { translate } from "../../core/i18n/translations";
import { AppThemes } from "../../core/theme/themes";
import { hasShopHeader } from "../../models/shop_profile";
import { gradeKeyOf, standardKeyOf } from "./voucher_choices";
import { voucherDateText } from "../../models/voucher_date";
import { amountInWords } from "../../units/amount_in_words";
import { currencyText } from "../../units/number_format";

/** A line of the card; kept as it is when the card redraws for another line, such as the number a save gives it. */
const DetailRow = memo(function DetailRow({ label, value, emphasised = false }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1.5 }}>
      {/* The captured copy gets each box's width rounded to a thousandth of a pixel, which can leave a label
          sized to its text a hair too narrow, so that it wraps in the image only: labels never wrap. */}
      <Typography variant="body2" sx={{ flex: "none", whiteSpace: "nowrap", color: emphasised ? "text.primary" : "text.secondary" }}>
        {`${label} -`}
      </Typography>
      <Typography
        lang={textLanguage(value)}
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "end",
          whiteSpace: "pre-line",
          overflowWrap: "anywhere",
          ...(emphasised ? { fontWeight: 700, fontSize: 18 } : { fontWeight: 500 }),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
});

export interface VoucherCardProps {
  readonly controller: ResultController;
  /** The print layout's copy: no capture key and no name of its own. */
  readonly printed?: boolean;
}

/**
 * The voucher as it is saved, shared and printed: the whole card is the captured image. It is always drawn in
 * the light theme, so a dark app still hands out a voucher that reads well on paper and in a chat.
 */
export const VoucherCard = observer(function VoucherCard({ controller, printed = false }: VoucherCardProps) {
  const mmk = translate("mmk");
  const costs = controller.extraCosts;
  const { details, voucherNumber, shopProfile } = controller;
  const logoSize = ScreenMetrics.percentOfWidth(12);
  return (
    <ThemeProvider theme={AppThemes.light}>
      <Box
        ref={printed ? undefined : controller.captureKey.attach}
        component="section"
        aria-label={printed ? undefined : translate("voucher")}
        sx={{ bgcolor: "background.paper", color: "text.primary", border: 1, borderColor: "divider", borderRadius: 3, p: 2, display: "grid", gap: 1.5, overflow: "hidden" }}
      >
        {hasShopHeader(shopProfile) ? (
          <ShopHeader profile={shopProfile} subtitle={translate("voucher")} logoSize={logoSize} />
        ) : (
          <BrandHeader subtitle={translate("voucher")} logoSize={logoSize} alignment="start" />
        )}
        {voucherNumber !== null && <DetailRow label={translate("voucher_number")} value={String(voucherNumber)} />}
        <DetailRow label={translate("date")} value={voucherDateText(controller.builtAt)} />
        {details.customerName !== "" && <DetailRow label={translate("customer_name")} value={details.customerName} />}
        {details.customerPhone !== "" && <DetailRow label={translate("customer_phone")} value={details.customerPhone} />}
        {details.grade !== null && <DetailRow label={translate("gold_grade")} value={translate(gradeKeyOf(details.grade))} />}
        {details.standard !== null && <DetailRow label={translate("gold_standard")} value={translate(standardKeyOf(details.standard))} />}
        <DetailRow label={translate("gold_price")} value={currencyText(controller.priceRate, mmk)} />
        <DetailRow label={translate("gold_weight")} value={controller.goldWeightText} />
        <DetailRow label={translate("gold_amount")} value={currencyText(controller.totalAmount, mmk)} />
        {costs.length > 0 && <Divider />}
        {costs.map((cost) => (
          <DetailRow key={cost.type} label={cost.label} value={cost.valueText(mmk)} />
        ))}
        <Divider />
        <DetailRow label={translate("total_amount")} value={currencyText(controller.grandTotal, mmk)} emphasised />
        {controller.showAmountInWords && (
          <DetailRow label={translate("amount_in_words")} value={`(${amountInWords(controller.grandTotal)} ကျပ်)`} />
        )}
        <StoreBadges show={controller.showStoreBadges} />
        <SiteFooter domain={controller.productWebDomain} />
      </Box>
    </ThemeProvider>
  );
});
