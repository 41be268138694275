// npm run generate:sample-history: writes server/data/sample_price_history.json, the made-up price history a
// first start shows in the chart. A seeded random walk, so the file comes out the same on every run; it ends
// where server/data/sample_prices.json begins, whose import adds the newest point.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const days = 28;
// 09:30, 12:00, 14:30 and 17:00 in Yangon (UTC+06:30), when shops post their prices.
const updateMinutesUtc = [3 * 60, 5 * 60 + 30, 8 * 60, 10 * 60 + 30];
const oldPerNew = 16.606 / 16.329325;

interface SamplePrices {
  readonly mm_gold_prices: readonly { system: string; sell_price_16: number }[];
  readonly world_gold_prices: readonly { unit: string; currency_code: string; price: number; updated_at: string }[];
}

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sample = JSON.parse(readFileSync(`${root}server/data/sample_prices.json`, "utf8")) as SamplePrices;
const world = sample.world_gold_prices[0];
const newSell = sample.mm_gold_prices.find((row) => row.system === "new_system")?.sell_price_16;
if (world === undefined || newSell === undefined) throw new Error("The sample prices need a world row and a new_system row");

const random = seeded(20250314);
// Walked backwards from the sample's prices: each step back undoes a move of up to ±0.6 % in the world price
// and a drift of the kyat per dollar, so the series ends exactly on the sample.
const mmkPerUsdOunce = newSell / world.price;
let worldPrice = world.price;
let rate = mmkPerUsdOunce;
const end = new Date(world.updated_at);
const points: object[] = [];
for (let day = 0; day < days; day++) {
  for (const minutes of [...updateMinutesUtc].reverse()) {
    const at = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), end.getUTCDate() - day, 0, minutes));
    if (at >= end) continue;
    worldPrice = worldPrice * (1 - (random() - 0.48) * 0.012);
    rate = rate * (1 - (random() - 0.5) * 0.004);
    const mmNew = Math.round((worldPrice * rate) / 1000) * 1000;
    points.push({
      recorded_at: at.toISOString().replace(".000Z", "Z"),
      world_price: Math.round(worldPrice * 100) / 100,
      world_currency: world.currency_code,
      world_unit: world.unit,
      mm_new_sell_16: mmNew,
      mm_old_sell_16: Math.round((mmNew * oldPerNew) / 1000) * 1000,
    });
  }
}
points.reverse();

const file = {
  note: "Sample data for a first start, not real prices: moved in time so that its newest point lies just before the start.",
  points,
};
writeFileSync(`${root}server/data/sample_price_history.json`, `${JSON.stringify(file, null, 1)}\n`);
console.log(`Wrote ${points.length} sample points`);
