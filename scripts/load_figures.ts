// The figures of `npm run bench:load`: medians of the runs (or means, for figures reported in coarse steps), ratios to
// the baseline pages measured in the same run, and the goals they are held against. Pure, so the table can be checked
// without a browser.

export type Unit = "ms" | "bytes" | "heap";

/** Every sample a moment produced, one or more per run; an empty list is a moment that was not reached. */
export type Samples = readonly number[];

/**
 * How a moment's samples are summed up. A median of figures the browser rounds to 8 ms steps, as Event Timing does,
 * jumps a whole step when the samples sit near a step's edge; their mean keeps the difference between two pages that
 * the steps hide, since each sample's rounding falls either way.
 */
export type Statistic = "median" | "mean";

export interface Row {
  readonly moment: string;
  readonly unit: Unit;
  /** The median unless told. */
  readonly statistic?: Statistic;
  readonly app: Samples;
  readonly blank?: Samples;
  readonly mui?: Samples;
}

export function median(values: Samples): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function mean(values: Samples): number | undefined {
  if (values.length === 0) return undefined;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

export function summary(values: Samples, statistic: Statistic = "median"): number | undefined {
  return statistic === "mean" ? mean(values) : median(values);
}

export function formatFigure(unit: Unit, value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return "—";
  switch (unit) {
    case "ms":
      return `${Math.round(value)} ms`;
    case "bytes":
      return `${(value / 1024).toFixed(1)} KiB`;
    case "heap":
      return `${(value / 1_000_000).toFixed(2)} MB`;
  }
}

/** How many times the baseline's figure the app's is; blank when either side is missing. */
export function formatRatio(app: number | undefined, baseline: number | undefined): string {
  if (app === undefined || baseline === undefined || baseline <= 0) return "";
  return `${(app / baseline).toFixed(2)}×`;
}

/** A markdown table: each moment's median (or mean) for the app and the two baselines, and the app's ratio to each. */
export function formatTable(rows: readonly Row[]): string[] {
  const lines = ["| Moment | Orvane | blank page | MUI page | × blank | × MUI |", "|---|---|---|---|---|---|"];
  for (const row of rows) {
    const app = summary(row.app, row.statistic);
    const blank = row.blank === undefined ? undefined : summary(row.blank, row.statistic);
    const mui = row.mui === undefined ? undefined : summary(row.mui, row.statistic);
    const cell = (samples: Samples | undefined, value: number | undefined) => (samples === undefined ? "" : formatFigure(row.unit, value));
    lines.push(
      `| ${row.moment} | ${formatFigure(row.unit, app)} | ${cell(row.blank, blank)} | ${cell(row.mui, mui)} | ${formatRatio(app, blank)} | ${formatRatio(app, mui)} |`,
    );
  }
  return lines;
}

/** A goal compares a figure with a limit worked out from other figures of the same run. */
export interface Goal {
  readonly text: string;
  readonly unit: Unit;
  readonly figure: number | undefined;
  readonly limit: number | undefined;
}

export function goalMet(goal: Goal): boolean | undefined {
  if (goal.figure === undefined || goal.limit === undefined) return undefined;
  return goal.figure <= goal.limit;
}

export function formatGoals(goals: readonly Goal[]): string[] {
  const lines = ["| Goal | figure | limit | |", "|---|---|---|---|"];
  for (const goal of goals) {
    const met = goalMet(goal);
    const verdict = met === undefined ? "not measured" : met ? "met" : "not met";
    lines.push(`| ${goal.text} | ${formatFigure(goal.unit, goal.figure)} | ${formatFigure(goal.unit, goal.limit)} | ${verdict} |`);
  }
  return lines;
}

/** `factor` × the baseline's median (its mean when `statistic` says so), plus `slackMs`. */
export function limitOf(
  baseline: Samples,
  { factor = 1, slackMs = 0, statistic = "median" }: { factor?: number; slackMs?: number; statistic?: Statistic },
): number | undefined {
  const value = summary(baseline, statistic);
  return value === undefined ? undefined : value * factor + slackMs;
}
