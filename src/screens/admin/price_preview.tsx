/*
 * Draws a preview out of the AdminPreview it is handed, without reading the controller or changing
 * anything. Myanmar prices first pass through mmPriceCards, which turns them into cards with a buy
 * and a sell side, while world prices are drawn straight from their rows. Both kinds show their
 * movement through the same small change component.
 */
import { Box, Card, CardContent, Stack, Typography } from "@mui/material";
import { AnnouncementBar } from "../../components/announcement_bar";
import { translateAdmin } from "../../core/i18n/admin_translations";
import { ChangeMark } from "../../components/change_mark";
import { translate } from "../../core/i18n/translations";
import type { AdminPreview } from "../../controllers/admin_controller";
import { mmPriceCards, type PriceSide } from "../../models/price_list_rows";
import type { WorldGoldPrice } from "../../models/world_gold_price";
import { formatFixed2 } from "../../units/number_format";

/**
 * Adds the gap between a price and its mark, and is a span so that it can sit inside the line of
 * text holding the price.
 */
function Change({ change }: { change: number }) {
  return (
    <Box component="span" sx={{ ml: 0.5 }}>
      <ChangeMark change={change} />
    </Box>
  );
}

/**
 * One half of a Myanmar card. The equal flex gives buy and sell the same share of the width, and
 * the value is printed as it comes, already made into display form by mmPriceCards.
 */
function SideView({ side }: { side: PriceSide }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="body2">{side.label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>
        {side.value}
        <Change change={side.change} />
      </Typography>
    </Box>
  );
}

function WorldCard({ row }: { row: WorldGoldPrice }) {
  // A change of exactly 0 is written as a formatted number after the price, with a leading space
  // in place of the margin that Change adds. Any other value goes to ChangeMark. SideView makes no
  // such exception and hands it a zero too.
  return (
    <Card>
      <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography sx={{ flex: 1 }}>{row.unit}</Typography>
        <Box sx={{ textAlign: "end" }}>
          <Typography variant="body2">{row.currencyCode}</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            {formatFixed2(row.price)}
            {row.change === 0 ? ` ${formatFixed2(0)}` : <Change change={row.change} />}
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

/** The checked submission as the app will show it: announcement, banners, Myanmar cards and world cards. */
export function PricePreview({ preview }: { preview: AdminPreview }) {
  // Computed on each draw with translate passed in, so the wording taken from it follows the
  // language in use at that moment.
  const cards = mmPriceCards(preview.data.prices.mmGoldPrices, translate);
  // Banner keys join index and id so that two banners with the same id stay distinct: id 7 at
  // places 0 and 1 gives "0-7" and "1-7". A banner without a title gets no caption. Card titles
  // may hold line breaks, which pre-line keeps.
  return (
    <Stack component="section" spacing={2} aria-labelledby="admin-preview">
      <Typography id="admin-preview" component="h2" variant="h6">
        {translateAdmin("admin_preview_title")}
      </Typography>
      {preview.announcement.trim() !== "" && <AnnouncementBar text={preview.announcement.trim()} />}
      {preview.data.banners.map((banner, index) => (
        <Card key={`${index}-${banner.id}`}>
          {banner.imageUrl !== "" && <Box component="img" src={banner.imageUrl} alt={banner.title ?? ""} sx={{ width: "100%", display: "block" }} />}
          {banner.title !== undefined && (
            <CardContent>
              <Typography>{banner.title}</Typography>
            </CardContent>
          )}
        </Card>
      ))}
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {translate("myanmar_gold")}
      </Typography>
      {cards.map((card) => (
        <Card key={card.key}>
          <CardContent>
            <Typography sx={{ whiteSpace: "pre-line", fontWeight: 700, mb: 1 }}>{card.title}</Typography>
            <Stack direction="row" spacing={0.5}>
              <SideView side={card.buy} />
              <SideView side={card.sell} />
            </Stack>
          </CardContent>
        </Card>
      ))}
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {translate("world_gold")}
      </Typography>
      {preview.data.prices.worldGoldPrices.map((row, index) => (
        <WorldCard key={index} row={row} />
      ))}
    </Stack>
  );
}
