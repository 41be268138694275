/*
 * Checks that calls for one key share a load, and that a rejected load is not kept.
 */
import { describe, expect, it, vi } from "vitest";
import { PromiseCache } from "./promise_cache";

describe("PromiseCache", () => {
  it("shares one load per key while it lasts", async () => {
    const cache = new PromiseCache<string, string>();
    const load = vi.fn(async () => "text");
    // The second call comes before the first load has settled, so what is shared is the promise,
    // not a finished value.
    const [first, second] = await Promise.all([cache.get("a", load), cache.get("a", load)]);
    expect([first, second, await cache.get("a", load)]).toEqual(["text", "text", "text"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed load, so the next call tries again", async () => {
    const cache = new PromiseCache<string, string>();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("text");
    // The cache attached its own handler first, so the key is already gone when this wait ends.
    await expect(cache.get("a", load)).rejects.toThrow("offline");
    await expect(cache.get("a", load)).resolves.toBe("text");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
