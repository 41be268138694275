import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BrandHeader } from "../../components/brand_header";
import { SiteFooter } from "../../components/site_footer";
import { StoreBadges } from "../../components/store_badges";
import type { ResultController } from "../../controllers/result_controller";
import { ScreenMetrics } from "../../core/screen_metrics";
import { translate } from "../../core/i18n/translations";
import { voucherDateText } from "../../models/voucher_date";
import { amountInWords } from "../../units/amount_in_words";
import { currencyText } from "../../units/number_format";

function DetailRow({ label, value, emphasised = false }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1.5 }}>
      {/* The captured copy gets each box's width rounded to a thousandth of a pixel, which can leave a label
          sized to its text a hair too narrow, so that it wraps in the image only: labels never wrap. */}
      <Typography variant="body2" sx={{ flex: "none", whiteSpace: "nowrap", color: emphasised ? "text.primary" : "text.secondary" }}>
        {`${label} -`}
      </Typography>
      <Typography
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
}

/** The voucher as it is saved and shared: the whole card is the captured image. */
export const VoucherCard = observer(function VoucherCard({ controller }: { controller: ResultController }) {
  const mmk = translate("mmk");
  const costs = controller.extraCosts;
  return (
    <Box
      ref={controller.captureKey.attach}
      component="section"
      aria-label={translate("voucher")}
      sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", borderRadius: 3, p: 2, display: "grid", gap: 1.5, overflow: "hidden" }}
    >
      <BrandHeader subtitle={translate("voucher")} logoSize={ScreenMetrics.percentOfWidth(12)} alignment="start" />
      <DetailRow label={translate("date")} value={voucherDateText(controller.builtAt)} />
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
  );
});
