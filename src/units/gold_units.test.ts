/*
 * Pins the arithmetic of GoldUnits and the field rules of GoldWeight with tables of fixed cases
 * and with random properties from fast-check. The tables build weights from partial fields, from
 * kyat thar or from an amount and a price, and compare the resulting fields. The property tests
 * decompose random values, rebuild them and bound the error. Exact comparison is used where one
 * particular double is expected, and a tolerance scaled to the value where rounding can build up.
 * The tests share no changing state, so their order does not matter.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GlobalUnit, GoldUnits, GoldWeight, globalUnits, type GoldWeightFields } from "./gold_units";

/**
 * Lets a table row name just the fields it is about; the GoldWeight constructor fills the others
 * with 0.
 */
type Parts = Partial<GoldWeightFields>;

function fields(weight: GoldWeight): GoldWeightFields {
  return { kyat: weight.kyat, pae: weight.pae, yway: weight.yway, ngaMu: weight.ngaMu, mat: weight.mat };
}

/**
 * The whole fields must match exactly, while yway is compared to nine decimals because the tables
 * write repeating fractions cut short. Nga mu and mat must be 0, since a decomposition goes from
 * kyat straight to pae and never sets them.
 */
function expectDecomposed(weight: GoldWeight, kyat: number, pae: number, yway: number): void {
  expect(weight.kyat).toBe(kyat);
  expect(weight.pae).toBe(pae);
  expect(weight.yway).toBeCloseTo(yway, 9);
  expect(weight.ngaMu).toBe(0);
  expect(weight.mat).toBe(0);
}

describe("GoldWeight", () => {
  it("has a zero weight with all five fields 0", () => {
    expect(fields(GoldWeight.zero)).toEqual({ kyat: 0, pae: 0, yway: 0, ngaMu: 0, mat: 0 });
    expect(fields(new GoldWeight())).toEqual(fields(GoldWeight.zero));
  });

  it("cannot be changed after it is made", () => {
    const weight = new GoldWeight({ kyat: 1, pae: 2, yway: 3.5 });
    expect(Object.isFrozen(weight)).toBe(true);
    // The cast gets past the compile-time readonly, so it is Object.freeze in the constructor that
    // is tested. Module code is strict, which makes the write throw instead of being ignored.
    expect(() => {
      (weight as { kyat: number }).kyat = 9;
    }).toThrow(TypeError);
    expect(weight.kyat).toBe(1);
  });

  it("has a map form with the keys in their order, integers whole and yway as it is", () => {
    const map = new GoldWeight({ kyat: 6, pae: 1, yway: 7.8658, ngaMu: 0, mat: 0 }).toMap();
    // The key order needs its own check, because toEqual on two objects does not compare the order
    // of their keys.
    expect(Object.keys(map)).toEqual(["kyat", "pae", "yway", "ngaMu", "mat"]);
    expect(map).toEqual({ kyat: 6, pae: 1, yway: 7.8658, ngaMu: 0, mat: 0 });
    expect(GoldUnits.toMap(GoldWeight.zero)).toEqual({ kyat: 0, pae: 0, yway: 0, ngaMu: 0, mat: 0 });
  });

  // Truncation goes toward zero, so a pae of -1.5 becomes -1 and not -2. Yway keeps its fraction
  // and loses just non-finite values.
  it.each<[Parts, GoldWeightFields]>([
    [{ kyat: 2.9, pae: -1.5, yway: 2.25 }, { kyat: 2, pae: -1, yway: 2.25, ngaMu: 0, mat: 0 }],
    [{ kyat: NaN, pae: Infinity, yway: -Infinity, ngaMu: NaN }, { kyat: 0, pae: 0, yway: 0, ngaMu: 0, mat: 0 }],
    [{ kyat: -0, yway: -0 }, { kyat: 0, pae: 0, yway: 0, ngaMu: 0, mat: 0 }],
    [{ ngaMu: 1, mat: 3 }, { kyat: 0, pae: 0, yway: 0, ngaMu: 1, mat: 3 }],
  ])("keeps whole fields whole and never carries NaN: %j", (given, kept) => {
    const weight = new GoldWeight(given);
    expect(fields(weight)).toEqual(kept);
    // Math.trunc keeps the sign of a negative zero, so without the added 0 in the field helpers a
    // kyat of -0 would stay -0.
    expect(Object.is(weight.kyat, -0)).toBe(false);
    expect(Object.is(weight.yway, -0)).toBe(false);
  });
});

describe("constants and global units", () => {
  it("holds the unit ratios and the constants of both standards", () => {
    expect(GoldUnits.paePerKyatThar).toBe(16);
    expect(GoldUnits.ywayPerPae).toBe(8);
    // 128 is written out in gold_units.ts, not computed, so it has to stay equal to 16 × 8
    // whenever one of the ratios is edited.
    expect(GoldUnits.ywayPerKyatThar).toBe(128);
    expect(GoldUnits.gramsPerKyatThar).toBe(16.329325);
    expect(GoldUnits.oldGramsPerKyatThar).toBe(16.606);
    expect(GoldUnits.kyatTharPerOunce).toBe(1.905);
    expect(GoldUnits.oldKyatTharPerOunce).toBe(1.875);
    expect(Object.isFrozen(GoldUnits)).toBe(true);
  });

  it("names the global units by their exact strings", () => {
    // The strings matter beyond display: the conversions switch on them and the label table is
    // keyed by them, and the old units' values differ from their property names.
    expect(GlobalUnit).toEqual({ gram: "gram", ounce: "ounce", oldGram: "old_gram", oldOunce: "old_ounce" });
    expect(globalUnits).toEqual(["gram", "ounce", "old_gram", "old_ounce"]);
  });
});

describe("toKyatThar", () => {
  // For 1 kyat 15 pae 7.9 yway the sum is 1 + 0.9375 + 0.06171875 = 1.99921875.
  it.each<[Parts, number]>([
    [{}, 0],
    [{ kyat: 1 }, 1],
    [{ pae: 8 }, 0.5],
    [{ yway: 1 }, 1 / 128],
    [{ kyat: 1, pae: 15, yway: 7.9 }, 1.99921875],
    [{ kyat: 1, pae: 8, yway: 4 }, 1.53125],
    [{ kyat: 999, pae: 15, yway: 7.9 }, 999.99921875],
    // Nga mu and mat do not enter.
    [{ kyat: 1, ngaMu: 1, mat: 3 }, 1],
  ])("toKyatThar(%j) is %s", (given, kyatThar) => {
    // Dividing by 16 or 128 only shifts a double's exponent, so rounding can come just from the
    // additions and toBe is a fair comparison.
    expect(GoldUnits.toKyatThar(new GoldWeight(given))).toBe(kyatThar);
  });

  it("sums kyat, pae and yway in that order", () => {
    const weight = new GoldWeight({ kyat: 3, pae: 7, yway: 0.3 });
    // Floating-point addition depends on its grouping, so summing the small parts first could
    // change the last bit.
    expect(GoldUnits.toKyatThar(weight)).toBe(3 + 7 / 16 + 0.3 / 128);
  });
});

describe("fromKyatThar", () => {
  // Traced for 100 / 16.329325 ≈ 6.12395: the floor gives 6 kyat, 0.12395 × 16 ≈ 1.98323 gives 1
  // pae, and 0.98323 × 8 ≈ 7.8658 is the yway.
  it.each<[number, number, number, number]>([
    [2.5, 2, 8, 0],
    [1.0, 1, 0, 0],
    [0.0625, 0, 1, 0],
    [0, 0, 0, 0],
    [100 / 16.329325, 6, 1, 7.8658364629],
    [1.99921875, 1, 15, 7.9],
    [1 / 128, 0, 0, 1],
    [12345.5, 12345, 8, 0],
    // Flooring keeps pae and yway non-negative below zero too: −0.5 is −1 kyat and 8 pae.
    [-0.5, -1, 8, 0],
  ])("fromKyatThar(%s) is %s kyat %s pae %s yway", (x, kyat, pae, yway) => {
    expectDecomposed(GoldUnits.fromKyatThar(x), kyat, pae, yway);
  });

  it("does not round the yway", () => {
    const weight = GoldUnits.fromKyatThar(100 / 16.329325);
    // Repeats the steps of fromKyatThar in the same order, so even the rounding error of the first
    // subtraction has to match.
    expect(weight.yway).toBe((((100 / 16.329325 - 6) * 16 - 1) * 8));
  });

  it.each([NaN, Infinity, -Infinity])("gives the zero weight for %s", (x) => {
    expect(fields(GoldUnits.fromKyatThar(x))).toEqual(fields(GoldWeight.zero));
  });

  it("does not let a tiny negative value round up to 16 pae", () => {
    // The floor of -1e-20 is -1, and the fraction rounds to exactly 1, which would make 16 pae.
    // The carry moves it into kyat instead, giving the zero weight.
    const weight = GoldUnits.fromKyatThar(-1e-20);
    expect(weight.pae).toBeLessThanOrEqual(15);
    expect(GoldUnits.toKyatThar(weight)).toBeCloseTo(0, 15);
  });

  it("recomposes to its value within floating-point error, with pae in 0..15 and yway in [0, 8)", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        const weight = GoldUnits.fromKyatThar(x);
        expect(Number.isInteger(weight.kyat)).toBe(true);
        expect(Number.isInteger(weight.pae)).toBe(true);
        expect(weight.pae).toBeGreaterThanOrEqual(0);
        expect(weight.pae).toBeLessThanOrEqual(15);
        expect(weight.yway).toBeGreaterThanOrEqual(0);
        expect(weight.yway).toBeLessThan(8);
        const error = Math.abs(GoldUnits.toKyatThar(weight) - x);
        // The bound is absolute below 1 and relative above it. A tiny negative input may come back
        // as 0, which is a total relative error but a negligible absolute one.
        expect(error).toBeLessThanOrEqual(4 * Number.EPSILON * Math.max(1, Math.abs(x)));
      }),
    );
  });
});

describe("fromAmount", () => {
  // Traced for 1,000,000 at 3,000,000: no whole kyat, 16,000,000 / 3,000,000 gives 5 pae, and
  // (128,000,000 - 120,000,000) / 3,000,000 leaves 2.6667 yway.
  it.each<[number, number, number, number, number]>([
    [1000000, 3000000, 0, 5, 2.6666666667],
    [5000000, 4350000, 1, 2, 3.1264367816],
    [4350000, 4350000, 1, 0, 0],
    [0, 4350000, 0, 0, 0],
    [6125000, 4000000, 1, 8, 4],
    [271875, 4350000, 0, 1, 0],
    // One yway at 4,350,000 per kyat thar costs 33,984.375.
    [33984.375, 4350000, 0, 0, 1],
    [9999999999, 999999999, 10, 0, 1152 / 999999999],
  ])("fromAmount(%s, %s) is %s kyat %s pae %s yway", (amount, price, kyat, pae, yway) => {
    expectDecomposed(GoldUnits.fromAmount(amount, price), kyat, pae, yway);
  });

  // In the last row both numbers are finite and the price is positive, but their quotient
  // overflows to Infinity, which a separate guard catches.
  it.each<[number, number]>([
    [NaN, 4350000],
    [Infinity, 4350000],
    [1000, NaN],
    [1000, 0],
    [1000, -5],
    [1000, Infinity],
    [1e308, 1e-10],
  ])("gives the zero weight for amount %s at price %s", (amount, price) => {
    expect(fields(GoldUnits.fromAmount(amount, price))).toEqual(fields(GoldWeight.zero));
  });

  // Traced for 1.005 at 0.67: scaled to thousandths they are 1005 and 670, so 1 kyat leaves 335,
  // and 16 × 335 / 670 is exactly 8 pae.
  it.each<[number, number, number, number]>([
    // In doubles each of these comes out a hair off a whole unit: 702 × 4620.72 overshoots 3,243,745.44,
    // and 0.3 / 0.1 is 2.9999999999999996.
    [3243745.44, 4620.72, 702, 0],
    [8250030.6, 58928.79, 140, 0],
    [0.3, 0.1, 3, 0],
    [1.005, 0.67, 1, 8],
  ])("works on the numbers as they print: %s at %s is %s kyat %s pae", (amount, price, kyat, pae) => {
    const weight = GoldUnits.fromAmount(amount, price);
    // The yway is compared exactly here, because expectDecomposed would let a stray remainder
    // under its tolerance pass.
    expect(fields(weight)).toEqual({ kyat, pae, yway: 0, ngaMu: 0, mat: 0 });
  });

  it("decomposes an amount of whole kyat and pae at a price in cents into exactly those", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60000000 }),
        fc.integer({ min: 0, max: 999 }),
        fc.integer({ min: 0, max: 15 }),
        (sixteenthCents, kyat, pae) => {
          // The price is a multiple of 16 cents, so one pae costs a whole number of cents. With 1
          // as the factor, 2 kyat 3 pae cost 0.35 at a price of 0.16, and nothing may be left for
          // yway.
          const price = Number(`${16 * sixteenthCents}e-2`);
          const amount = Number(`${sixteenthCents * (16 * kyat + pae)}e-2`);
          expect(fields(GoldUnits.fromAmount(amount, price))).toEqual({ kyat, pae, yway: 0, ngaMu: 0, mat: 0 });
        },
      ),
    );
  });

  it("gives a negative amount whole negative kyat and a non-negative rest", () => {
    // Bigint division gives 0 here, so kyat is lowered to -1 and the rest becomes 2,000,000. That
    // makes 10 pae and 16,000,000 / 3,000,000 ≈ 5.3333 yway.
    expectDecomposed(GoldUnits.fromAmount(-1000000, 3000000), -1, 10, 5.3333333333);
  });

  it("never gives pae outside 0..15 or yway outside [0, 8), and recomposes to the amount", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e13, noNaN: true }),
        fc.double({ min: 1e-3, max: 1e10, noNaN: true }),
        (amount, price) => {
          const weight = GoldUnits.fromAmount(amount, price);
          expect(Number.isInteger(weight.kyat)).toBe(true);
          expect(weight.kyat).toBeGreaterThanOrEqual(0);
          expect(Number.isInteger(weight.pae)).toBe(true);
          expect(weight.pae).toBeGreaterThanOrEqual(0);
          expect(weight.pae).toBeLessThanOrEqual(15);
          expect(weight.yway).toBeGreaterThanOrEqual(0);
          // The exact yway is below 8, but its last division can round up to 8; fromAmount caps it
          // at the largest double below 8.
          expect(weight.yway).toBeLessThan(8);
          const recomposed = weight.kyat * price + (weight.pae * price) / 16 + (weight.yway * price) / 128;
          expect(Math.abs(recomposed - amount)).toBeLessThanOrEqual(8 * Number.EPSILON * Math.max(amount, price));
        },
      ),
    );
  });

  it("is exact for whole amounts and prices in the fields' range", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999999999 }), fc.integer({ min: 1, max: 999999999 }), (amount, price) => {
        // The expected values are worked out in bigint, independently of the decimal scaling in
        // fromAmount, which has nothing to scale for whole numbers.
        const weight = GoldUnits.fromAmount(amount, price);
        const a = BigInt(amount);
        const d = BigInt(price);
        const kyat = a / d;
        const rest = a - kyat * d;
        const pae = (16n * rest) / d;
        expect(weight.kyat).toBe(Number(kyat));
        expect(weight.pae).toBe(Number(pae));
        // The yway is the one correctly rounded division of the exact remainder.
        expect(weight.yway).toBe(Number(128n * rest - 8n * pae * d) / price);
      }),
    );
  });
});

describe("global units", () => {
  // Grams multiply and ounces divide, because the gram constants are grams per kyat thar while the
  // ounce constants are kyat thar per ounce.
  it.each<[number, GlobalUnit, number]>([
    [1, "gram", 16.329325],
    [1, "old_gram", 16.606],
    [1, "ounce", 1 / 1.905],
    [1, "old_ounce", 1 / 1.875],
    [2.5, "gram", 2.5 * 16.329325],
    [0, "ounce", 0],
  ])("toGlobalUnit(%s, %s) is %s", (kyatThar, unit, value) => {
    expect(GoldUnits.toGlobalUnit(kyatThar, unit)).toBe(value);
  });

  it("gives 0.5333… old ounces for one kyat thar", () => {
    expect(GoldUnits.toGlobalUnit(1, GlobalUnit.oldOunce)).toBeCloseTo(0.533333333, 9);
  });

  it.each<[number, GlobalUnit, number]>([
    [1, "ounce", 1.905],
    [1, "old_ounce", 1.875],
    [100, "gram", 100 / 16.329325],
    [16.606, "old_gram", 1],
  ])("fromGlobalUnit(%s, %s) is %s kyat thar", (value, unit, kyatThar) => {
    expect(GoldUnits.fromGlobalUnit(value, unit)).toBe(kyatThar);
  });

  it("goes there and back within floating-point error", () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e9, noNaN: true }), fc.constantFrom(...globalUnits), (k, unit) => {
        const back = GoldUnits.fromGlobalUnit(GoldUnits.toGlobalUnit(k, unit), unit);
        // The tiny absolute term covers values so near zero that the relative bound underflows.
        expect(Math.abs(back - k)).toBeLessThanOrEqual(4 * Number.EPSILON * k + 1e-300);
      }),
    );
  });
});

describe("weightText", () => {
  // A part is left out by its unrounded value, so 0.04 yway prints as 0 ရွေး and not as the empty
  // weight's 0 ကျပ်. Negative kyat is left out too. The double 0.15 lies just below its decimal,
  // so 0.2 shows that rounding follows the printed number.
  it.each<[Parts, string]>([
    [{}, "0 ကျပ်"],
    [{ yway: 0.04 }, "0 ရွေး"],
    [{ kyat: 6, pae: 1, yway: 7.8658 }, "6 ကျပ် 1 ပဲ 7.9 ရွေး"],
    [{ yway: 7.96 }, "8 ရွေး"],
    [{ pae: 15, yway: 7.96 }, "15 ပဲ 8 ရွေး"],
    [{ yway: 3.0 }, "3 ရွေး"],
    [{ yway: 2.666 }, "2.7 ရွေး"],
    [{ yway: 0.15 }, "0.2 ရွေး"],
    [{ kyat: 1 }, "1 ကျပ်"],
    [{ kyat: 2, pae: 8 }, "2 ကျပ် 8 ပဲ"],
    [{ kyat: 1, yway: 4 }, "1 ကျပ် 4 ရွေး"],
    [{ kyat: 1, ngaMu: 1, mat: 1, pae: 2, yway: 3 }, "1 ကျပ် 1 ငါးမူး 1 မတ် 2 ပဲ 3 ရွေး"],
    [{ kyat: -1, pae: 8 }, "8 ပဲ"],
    [{ kyat: 1e21 }, "1000000000000000000000 ကျပ်"],
  ])("weightText(%j) is %s", (given, text) => {
    expect(GoldUnits.weightText(new GoldWeight(given))).toBe(text);
  });

  it("keeps 7.96 in the record while it prints 8 ရွေး", () => {
    const weight = new GoldWeight({ yway: 7.96 });
    GoldUnits.weightText(weight);
    expect(weight.yway).toBe(7.96);
    // Rounding affects the text alone: 8 ရွေး is not carried into 1 pae, neither in the record nor
    // in print.
    expect(weight.pae).toBe(0);
  });

  it("prints every decomposed amount with ASCII digits and Myanmar unit words only", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999999999 }), fc.integer({ min: 1, max: 999999999 }), (amount, price) => {
        const text = GoldUnits.weightText(GoldUnits.fromAmount(amount, price));
        // ငါးမူး and မတ် are missing from the pattern because fromAmount leaves both at 0. An
        // amount too small for a kyat can start with ပဲ or ရွေး.
        expect(text).toMatch(/^\d+(\.\d)? (ကျပ်|ပဲ|ရွေး)( \d+(\.\d)? (ပဲ|ရွေး))*$/);
      }),
    );
  });
});
