/*
 * Draws one titled card with a buy and a sell button from a prepared model. Both sides use the
 * same component and the same callback, which receives just the number, so the receiver cannot
 * tell buy from sell.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ChangeMark } from "../../components/change_mark";
import { textLanguage } from "../../models/display_text";
import type { MmPriceCard, PriceSide } from "../../models/price_list_rows";
import { LanguageRunsText } from "../../core/text/language_runs_text";

/**
 * A side without a price can still be tapped, and its number goes to the callback like any other;
 * the receiver decides whether to act on it. `flex: 1` with `minWidth: 0` keeps both sides equally
 * wide, so a long price wraps inside its half.
 */
function Side({ side, onTap }: { side: PriceSide; onTap: (price: number) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(side.price)}
      sx={{ flex: 1, minWidth: 0, minHeight: 64, borderRadius: 2, p: 1.5, display: "block", textAlign: "start", bgcolor: (theme) => theme.orvane.scheme.surfaceContainer }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography variant="body2" lang={textLanguage(side.label)} sx={{ color: "text.secondary" }}>
          <LanguageRunsText text={side.label} />
        </Typography>
        <ArrowForwardIcon aria-hidden sx={{ fontSize: 14, color: (theme) => theme.orvane.appBar.foreground }} />
      </Box>
      <Typography sx={{ fontWeight: 700, mt: 0.5, overflowWrap: "anywhere" }}>
        <span lang={textLanguage(side.value)}><LanguageRunsText text={side.value} /></span> <ChangeMark change={side.change} />
      </Typography>
    </ButtonBase>
  );
}

/** One grade of a Myanmar row: its title over the buy and the sell side, each a way into a calculator. */
export const MyanmarPriceCard = observer(function MyanmarPriceCard({ card, onTapPrice }: { card: MmPriceCard; onTapPrice: (price: number) => void }) {
  // A line break in the title is kept on screen by `pre-line`, while the accessible name gets a
  // space in its place.
  return (
    <Card component="section" aria-label={card.title.replace("\n", " ")} sx={{ p: 1.5 }}>
      <Typography component="h3" lang={textLanguage(card.title)} sx={{ fontWeight: 700, whiteSpace: "pre-line", mb: 1 }}>
        <LanguageRunsText text={card.title} />
      </Typography>
      <Box sx={{ display: "flex", gap: 0.5 }}>
        <Side side={card.buy} onTap={onTapPrice} />
        <Side side={card.sell} onTap={onTapPrice} />
      </Box>
    </Card>
  );
});
