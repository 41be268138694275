/*
 * Checks the arithmetic and the markdown rows of the load figures against results worked out by
 * hand. Every case passes literal samples or figures to a pure function, so there is no set-up and
 * no shared state. The table cases run through the same median and mean that the first two suites
 * pin down. A missing figure travels as undefined and ends up as a dash, an empty cell or "not
 * measured".
 */
import { describe, expect, it } from "vitest";
import { formatGoals, formatTable, goalMet, limitOf, mean, median } from "./load_figures";

describe("median", () => {
  it.each([
    { values: [], expected: undefined },
    { values: [7], expected: 7 },
    { values: [30, 10, 20], expected: 20 },
    { values: [40, 10, 30, 20], expected: 25 },
  ])("of $values is $expected", ({ values, expected }) => {
    // The unsorted rows prove the sort: [30, 10, 20] has 10 in the middle until sorted. The even
    // row averages its middle pair, (20 + 30) / 2 = 25.
    expect(median(values)).toBe(expected);
  });
});

describe("mean", () => {
  it.each([
    { values: [], expected: undefined },
    { values: [7], expected: 7 },
    // Two pages whose samples fall in the same two 8 ms steps, in other shares: one median, two means.
    { values: [24, 24, 32, 32, 32], expected: 28.8 },
    { values: [24, 24, 24, 32, 32], expected: 27.2 },
  ])("of $values is $expected", ({ values, expected }) => {
    expect(mean(values)).toBe(expected);
  });
});

describe("formatTable", () => {
  it("prints each side's median in its unit and the app's ratio to each baseline", () => {
    // The first two lines are the heading and the separator, so the row comes third.
    const [, , line] = formatTable([{ moment: "first paint", unit: "ms", app: [600, 400, 500], blank: [1000], mui: [2500, 2000, 1500] }]);
    expect(line).toBe("| first paint | 500 ms | 1000 ms | 2000 ms | 0.50× | 0.25× |");
  });

  it("sums a row up by its mean when it says so", () => {
    // Means are 120 / 4 = 30 and 112 / 4 = 28, a ratio of 1.07; the app's median would have been
    // 32.
    const [, , line] = formatTable([{ moment: "keys", unit: "ms", statistic: "mean", app: [24, 32, 32, 32], mui: [24, 24, 32, 32] }]);
    expect(line).toBe("| keys | 30 ms |  | 28 ms |  | 1.07× |");
  });

  it("leaves the cells of a side without the moment empty, and shows a moment no run reached as a dash", () => {
    // A list left out gives an empty cell, an empty list gives a dash, and either one leaves the
    // ratio blank.
    const [, , bytes, keys] = formatTable([
      { moment: "bytes", unit: "bytes", app: [2048], mui: [] },
      { moment: "keys", unit: "ms", app: [], mui: [40] },
    ]);
    expect(bytes).toBe("| bytes | 2.0 KiB |  | — |  |  |");
    expect(keys).toBe("| keys | — |  | 40 ms |  |  |");
  });
});

describe("goals", () => {
  it.each([
    { figure: 150, limit: 150, met: true },
    { figure: 151, limit: 150, met: false },
    { figure: undefined, limit: 150, met: undefined },
    { figure: 100, limit: undefined, met: undefined },
  ])("a figure of $figure against a limit of $limit: $met", ({ figure, limit, met }) => {
    // The limit itself still meets the goal, and a missing side gives undefined, so an unmeasured
    // goal is not taken for a failed one.
    expect(goalMet({ text: "goal", unit: "ms", figure, limit })).toBe(met);
  });

  it("works the limit out from the baseline's median, by a factor or with slack", () => {
    expect(limitOf([900, 1000, 1100], { factor: 0.4 })).toBe(400);
    expect(limitOf([300, 200, 250], { slackMs: 150 })).toBe(400);
    expect(limitOf([], { factor: 1.2 })).toBeUndefined();
    // The mean is 136 / 5 = 27.2, times 1.25 is 34; the median, 24, would give 30.
    expect(limitOf([24, 24, 24, 32, 32], { factor: 1.25, statistic: "mean" })).toBe(34);
  });

  it("says which goals are met, not met or not measured", () => {
    const lines = formatGoals([
      { text: "heap", unit: "heap", figure: 3_500_000, limit: 4_000_000 },
      { text: "capture", unit: "ms", figure: 1900, limit: 500 },
      { text: "hang", unit: "ms", figure: undefined, limit: 500 },
    ]);
    expect(lines.slice(2)).toEqual([
      "| heap | 3.50 MB | 4.00 MB | met |",
      "| capture | 1900 ms | 500 ms | not met |",
      "| hang | — | 500 ms | not measured |",
    ]);
  });
});
