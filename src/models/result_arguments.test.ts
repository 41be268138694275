/*
 * Checks that readResultArguments turns an untyped map into complete result arguments without
 * throwing on the bad input tried here. Missing or mistyped keys take defaults, amounts lose their
 * fraction, and weights are accepted either as GoldWeight instances or as plain maps.
 */
import { describe, expect, it } from "vitest";
import { GoldWeight } from "../units/gold_units";
import { readResultArguments } from "./result_arguments";

const zero = { kyat: 0, pae: 0, yway: 0, ngaMu: 0, mat: 0 };

describe("readResultArguments", () => {
  // No value is converted between types: the text "false" leaves isWeightToAmount at its default
  // true, and the text "16" gives a null grade.
  it.each([
    ["no map", undefined],
    ["an empty map", {}],
    ["nulls", { isWeightToAmount: null, isMuMatMode: null, weightDisplay: null, priceRate: null, totalAmount: null, weightInput: null, weightResult: null }],
    ["values of other types", { isWeightToAmount: "false", isMuMatMode: 1, weightDisplay: 5, priceRate: "5000000", totalAmount: true, weightInput: 3, weightResult: "1 ကျပ်", grade: "16", standard: 1 }],
  ])("reads %s as the defaults", (_, map) => {
    const read = readResultArguments(map);
    expect({ ...read, weightInput: read.weightInput.toMap(), weightResult: read.weightResult.toMap() }).toEqual({
      isWeightToAmount: true,
      isMuMatMode: false,
      weightDisplay: "",
      priceRate: 0,
      totalAmount: 0,
      weightInput: zero,
      weightResult: zero,
      grade: null,
      standard: null,
    });
  });

  // Truncation goes toward zero, so -12.9 gives -12 and not -13. Values that aren't finite become
  // 0.
  it.each([
    [5_234_567.9, 5_234_567],
    [30_619_759.236, 30_619_759],
    [999_999_217_750.75, 999_999_217_750],
    [-0.4, 0],
    [-12.9, -12],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("truncates the amount %d to %d whole kyats", (value, expected) => {
    const read = readResultArguments({ priceRate: value, totalAmount: value });
    expect([read.priceRate, read.totalAmount]).toEqual([expected, expected]);
    // Math.trunc(-0.4) is negative zero, which === can't tell from 0, hence Object.is.
    expect(Object.is(read.priceRate, -0)).toBe(false);
  });

  it("keeps what a calculator sends", () => {
    const weightInput = new GoldWeight({ kyat: 1, pae: 8, yway: 4 });
    const weightResult = new GoldWeight({ pae: 5, yway: 2.5 });
    const read = readResultArguments({
      isWeightToAmount: false,
      isMuMatMode: false,
      weightDisplay: "5.443 Gram",
      priceRate: 3_000_000,
      totalAmount: 1_000_000,
      weightInput,
      weightResult,
      grade: 15,
      standard: "old",
    });
    expect(read).toEqual({
      isWeightToAmount: false,
      isMuMatMode: false,
      weightDisplay: "5.443 Gram",
      priceRate: 3_000_000,
      totalAmount: 1_000_000,
      weightInput,
      weightResult,
      grade: 15,
      standard: "old",
    });
  });

  // The text "3" is discarded before the weight is built, but 2.9 and NaN are numbers and are
  // passed on, so GoldWeight itself turns them into 2 and 0.
  it.each([
    [{ kyat: 2, pae: 3, yway: 1.5, ngaMu: 1, mat: 2 }, { kyat: 2, pae: 3, yway: 1.5, ngaMu: 1, mat: 2 }],
    [{ kyat: 2.9, pae: "3", yway: Number.NaN }, { kyat: 2, pae: 0, yway: 0, ngaMu: 0, mat: 0 }],
  ])("reads the map form %j of a weight as %j", (form, expected) => {
    expect(readResultArguments({ weightResult: form }).weightResult.toMap()).toEqual(expected);
  });
});
