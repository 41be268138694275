import { Box, Card, CardContent, Stack, Typography } from "@mui/material";
import { AnnouncementBar } from "../../components/announcement_bar";
import { translateAdmin } from "../../core/i18n/admin_translations";
import { translate, type TranslationKey } from "../../core/i18n/translations";
import type { AdminPreview } from "../../controllers/admin_controller";
import { changeIndicator, readDisplayText } from "../../models/display_text";
import type { MmGoldPrice } from "../../models/mm_gold_price";
import type { WorldGoldPrice } from "../../models/world_gold_price";
import { formatFixed2 } from "../../units/number_format";

interface Side {
  readonly label: string;
  readonly value: string;
  readonly change: number;
}

interface GradeCard {
  readonly key: string;
  readonly title: string;
  readonly buy: Side;
  readonly sell: Side;
}

function defaultTitle(system: string, grade: TranslationKey): string {
  if (system === "old_system") return `${translate(grade)}\n(${translate("old_system")})`;
  return system === "new_system" ? translate(grade) : system;
}

/** A row's card for one grade, read the way the price list reads it; none when neither side has a price. */
function gradeCard(row: MmGoldPrice, index: number, grade: "16" | "15"): GradeCard | undefined {
  const buyPrice = grade === "16" ? row.buyPrice16 : row.buyPrice15;
  const sellPrice = grade === "16" ? row.sellPrice16 : row.sellPrice15;
  const buy = readDisplayText(grade === "16" ? row.displayBuyPrice16 : row.displayBuyPrice15, buyPrice);
  const sell = readDisplayText(grade === "16" ? row.displaySellPrice16 : row.displaySellPrice15, sellPrice);
  if (buy === undefined && sell === undefined) return undefined;
  return {
    key: `${index}-${grade}`,
    title: buy?.title ?? sell?.title ?? defaultTitle(row.system, grade === "16" ? "16_pae_ye" : "15_pae_ye"),
    buy: { label: buy?.label ?? translate("buy_mmk"), value: buy?.value ?? "—", change: grade === "16" ? row.changeBuyPrice16 : row.changeBuyPrice15 },
    sell: { label: sell?.label ?? translate("sell_mmk"), value: sell?.value ?? "—", change: grade === "16" ? row.changeSellPrice16 : row.changeSellPrice15 },
  };
}

function Change({ change }: { change: number }) {
  const indicator = changeIndicator(change);
  if (indicator === undefined) return null;
  return (
    <Typography component="span" sx={{ color: indicator.color, ml: 0.5 }}>
      {indicator.arrow}
    </Typography>
  );
}

function SideView({ side }: { side: Side }) {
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
  const cards = preview.data.prices.mmGoldPrices.flatMap((row, index) =>
    [gradeCard(row, index, "16"), gradeCard(row, index, "15")].filter((card) => card !== undefined),
  );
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
