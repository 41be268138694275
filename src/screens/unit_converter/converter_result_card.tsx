/*
 * Draws a conversion as a card with the entered amount on the left, an arrow, and the converted
 * amount on the right. The card's outer element is attached to the controller's captureKey, which
 * is how the controller reaches it for saving and sharing. Header and footer sit inside that
 * element and so belong to the image.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { BrandHeader } from "../../components/brand_header";
import { SiteFooter } from "../../components/site_footer";
import type { UnitConverterController } from "../../controllers/unit_converter_controller";
import { translate, type TranslationKey } from "../../core/i18n/translations";

const logoSize = 48;

/**
 * The caption is cut after two lines, but the value is not. Its pre-line setting keeps a line
 * break in the text, so "100 Gram\n(Old System)" takes two lines, and a long number may break
 * anywhere instead of widening the column.
 */
function ResultSide({ titleKey, value, emphasised, isMyanmar }: { titleKey: TranslationKey; value: string; emphasised: boolean; isMyanmar: boolean }) {
  return (
    <Box sx={{ minWidth: 0, display: "grid", gap: 1, alignContent: "start", textAlign: "center" }}>
      <Typography
        variant="body2"
        sx={{ color: "text.secondary", display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden" }}
      >
        {translate(titleKey)}
      </Typography>
      {/* Weights are written in Myanmar words in either interface language. */}
      <Typography
        lang={isMyanmar ? "my" : undefined}
        sx={{ minHeight: 30, whiteSpace: "pre-line", overflowWrap: "anywhere", fontWeight: emphasised ? 700 : 400 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The conversion as it is saved and shared: the whole card is the captured image. */
export const ConverterResultCard = observer(function ConverterResultCard({ controller }: { controller: UnitConverterController }) {
  // Also the section's aria-label, which gives it the region role under this name.
  const subtitle = translate("unit_converter");
  const { left, right } = controller.resultSides;
  // The titles and language marks must swap together with the values. For grams to a weight this
  // is false: the left side is titled global_unit, and the right side is titled myanmar_unit and
  // marked as Myanmar text.
  const myanmarFirst = controller.isMyanmarToGlobal;
  return (
    <Box
      ref={controller.captureKey.attach}
      component="section"
      aria-label={subtitle}
      sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", borderRadius: 1, py: 1, px: 1.5, overflow: "hidden" }}
    >
      <BrandHeader subtitle={subtitle} logoSize={logoSize} alignment="center" />
      <Divider sx={{ mt: 1.5, mb: 2 }} />
      <Box role="status" sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr) auto minmax(0, 1fr)", columnGap: 1, alignItems: "center" }}>
        <ResultSide titleKey={myanmarFirst ? "myanmar_unit" : "global_unit"} value={left} emphasised={false} isMyanmar={myanmarFirst} />
        <ArrowForwardIcon sx={{ color: "primary.main" }} aria-hidden />
        <ResultSide titleKey={myanmarFirst ? "global_unit" : "myanmar_unit"} value={right} emphasised isMyanmar={!myanmarFirst} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <SiteFooter domain={controller.productWebDomain} />
      </Box>
    </Box>
  );
});
