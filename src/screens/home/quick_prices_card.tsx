/*
 * Draws a card of at most two tappable sell-price lines from the Myanmar rows the controller
 * holds. The card collects its lines in an array, new system before old, and hands each to a line
 * component that formats the price and its change mark. Both lines share one callback without
 * arguments, so a tap does not tell which line was hit. As an observer the card draws again when
 * observable state it read from the controller changes.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Card, CardActionArea, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { translate } from "../../core/i18n/translations";
import type { HomeController } from "../../controllers/home_controller";
import { ChangeMark } from "../../components/change_mark";
import { quickValueText, textLanguage } from "../../models/display_text";
import type { MmGoldPrice } from "../../models/mm_gold_price";

interface QuickLine {
  readonly label: string;
  readonly row: MmGoldPrice;
}

function QuickPriceLine({ line, onTap }: { line: QuickLine; onTap: () => void }) {
  return (
    <CardActionArea onClick={onTap} sx={{ minHeight: 48, px: 2, py: 1, display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, whiteSpace: "pre-line", display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
        {line.label}
      </Typography>
      {/* "(Sell)" above the price rather than beside it leaves the label room for a line of its own. */}
      <Box sx={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <Typography component="span" variant="caption" lang="en">
          {"(Sell)"}
        </Typography>
        <Box component="span">
          <ChangeMark change={line.row.changeSellPrice16} trailingSpace />
          <Typography component="span" lang={textLanguage(quickValueText(line.row.displaySellPrice16, line.row.sellPrice16, translate("mmk")))} sx={{ fontWeight: 700 }}>
            {quickValueText(line.row.displaySellPrice16, line.row.sellPrice16, translate("mmk"))}
          </Typography>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: (theme) => theme.orvane.appBar.foreground }} />
    </CardActionArea>
  );
}

/** The new-system sell price, and the old system's when the old units are shown; a tap opens the prices tab. */
export const QuickPricesCard = observer(function QuickPricesCard({ controller, onOpenPrices }: { controller: HomeController; onOpenPrices: () => void }) {
  // Without a new-system reference price the whole card goes, and the old-system line with it,
  // even if an old row exists.
  if (controller.referencePriceFor("new_system") === undefined) return null;
  const lines: QuickLine[] = [];
  const newRow = controller.findMmRow("new_system");
  if (newRow !== undefined) lines.push({ label: translate("16_pae_ye"), row: newRow });
  const oldRow = controller.findMmRow("old_system");
  // The old line needs three things at once: the setting, a row and a reference price of its own.
  if (controller.showOldUnits && oldRow !== undefined && controller.referencePriceFor("old_system") !== undefined) {
    // The label is also the React key, so the bracketed part keeps the two lines apart. Its
    // newline shows as a line break because the label is styled `pre-line`.
    lines.push({ label: `${translate("16_pae_ye")}\n(${translate("old_system")})`, row: oldRow });
  }
  return (
    <Card>
      {lines.map((line, index) => (
        <Fragment key={line.label}>
          {index > 0 && <Divider />}
          <QuickPriceLine line={line} onTap={onOpenPrices} />
        </Fragment>
      ))}
    </Card>
  );
});

