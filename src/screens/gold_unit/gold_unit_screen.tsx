/*
 * Shows the gold unit relations as a card that can be saved or shared as a picture. The card's
 * element is handed to the controller through captureKey, and the buttons below start its save and
 * share. Progress comes back as observed flags that drive the buttons. The relation rows come from
 * the same controller, so the picture holds what the screen shows.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { BrandHeader } from "../../components/brand_header";
import { PhoneColumn } from "../../components/phone_column";
import { SaveShareButtons } from "../../components/save_share_buttons";
import { SiteFooter } from "../../components/site_footer";
import { StoreBadges } from "../../components/store_badges";
import { scrollingBodySx } from "../../components/scrolling_body";
import { GoldUnitController } from "../../controllers/gold_unit_controller";
import { translate } from "../../core/i18n/translations";
import { useController } from "../../core/navigation/route_scope";
import { ScreenMetrics } from "../../core/screen_metrics";
import { RelationRowsView } from "./relation_rows_view";

/** The units tab: the card of unit relations, which is also the saved or shared image, with save and share under it. */
export const GoldUnitScreen = observer(function GoldUnitScreen() {
  // One controller owns both the captured element and the export, so the card and the buttons must
  // use the same instance.
  const controller = useController(GoldUnitController);
  // Serves as the header's subtitle and as the section's accessible name, by which the tests find
  // the card.
  const subtitle = translate("mm_gold_units");
  // What sits inside the section with captureKey.attach belongs to the captured element: header,
  // rows, store badges and footer. The title bar and the save and share buttons stay outside it,
  // so moving something across that border changes the picture too.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={translate("gold_units")} />
      <Box sx={scrollingBodySx(2)}>
        <PhoneColumn>
          <Box
            ref={controller.captureKey.attach}
            component="section"
            aria-label={subtitle}
            sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", borderRadius: 1, p: 1.5, display: "grid", overflow: "hidden" }}
          >
            <BrandHeader subtitle={subtitle} logoSize={ScreenMetrics.percentOfWidth(12)} alignment="start" />
            <Box sx={{ mt: 2, mb: 1 }}>
              <RelationRowsView controller={controller} />
            </Box>
            <StoreBadges show={controller.showStoreBadges} />
            <Box sx={{ mt: 1 }}>
              <SiteFooter domain={controller.productWebDomain} />
            </Box>
          </Box>
          <SaveShareButtons
            isSaving={controller.isSaving}
            isSharing={controller.isSharing}
            onSave={() => void controller.save()}
            onShare={() => void controller.share()}
          />
        </PhoneColumn>
      </Box>
    </Box>
  );
});
