/** The price history as the chart draws it: seconds since the epoch and one value (or a gap) per time. */
export interface HistorySeries {
  readonly times: number[];
  readonly world: (number | null)[];
  readonly myanmar: (number | null)[];
  /** Currency and unit of the world price, as the newest point that has one names them. */
  readonly worldCurrency: string;
  readonly worldUnit: string;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function price(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Reads the history reply; undefined when it is not one. Points without a readable time are dropped,
 * a missing or non-positive price is a gap, and the points are put in time order whatever order came.
 */
export function historySeries(body: unknown): HistorySeries | undefined {
  const envelope = record(body);
  const points = record(envelope?.data)?.points;
  if (envelope?.success !== true || !Array.isArray(points)) return undefined;
  const rows = points
    .map(record)
    .flatMap((point) => {
      const time = typeof point?.recorded_at === "string" ? Date.parse(point.recorded_at) : Number.NaN;
      return point === undefined || Number.isNaN(time) ? [] : [{ time, point }];
    })
    .sort((a, b) => a.time - b.time);
  const named = (key: string) => {
    for (let at = rows.length - 1; at >= 0; at -= 1) {
      const value = rows[at]?.point[key];
      if (typeof value === "string" && value.trim() !== "") return value.trim();
    }
    return "";
  };
  return {
    times: rows.map((row) => row.time / 1000),
    world: rows.map((row) => price(row.point.world_price)),
    myanmar: rows.map((row) => price(row.point.mm_new_sell_16)),
    worldCurrency: named("world_currency"),
    worldUnit: named("world_unit"),
  };
}

/** Whether a series has anything to draw. */
export function hasValues(values: readonly (number | null)[]): boolean {
  return values.some((value) => value !== null);
}
