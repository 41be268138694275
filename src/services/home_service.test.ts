/*
 * Checks how the home data service turns backend replies and stored text into envelopes, and when
 * it touches its cache. The first suite runs against the reference backend, while the second
 * scripts replies on a local server started afresh for each test, so that bad statuses, odd
 * bodies, delays and write failures can be produced at will. Both look past the returned envelope
 * into the client kit's data box and logger, because a failed envelope alone doesn't tell which
 * path was taken. The last suite needs no server: it puts text straight into the box and reads it
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readPriceFile } from "../../server/price_file";
import { ScriptedServer, type ScriptedReply } from "../../server/scripted_server.test_kit";
import { startTestServer } from "../../server/test_server.test_kit";
import { ApiResponse } from "../models/api_response";
import { HomeData } from "../models/home_data";
import { MmGoldPrice } from "../models/mm_gold_price";
import { homePath, tokenPath } from "./api_client";
import { clientKit, tokenReply, type ClientKit } from "./api.test_kit";
import { HomeService } from "./home_service";

// Cached date-times are local times; this file runs at UTC+06:30 in its own process.
process.env.TZ = "Asia/Yangon";

/**
 * Must equal the key held privately in the service, since the tests read and seed the box
 * directly.
 */
const cacheKey = "cached_home_data";
const row = { id: 5, system: "new_system", sell_price_16: 5_250_000, updated_at: "2025-03-14T03:15:00Z" };
const payload = { home_banners: [{ id: 1, title: "Fair" }], mm_gold_prices: [row], world_gold_prices: [] };
/**
 * Stands for a cache from before the fetch. It holds no prices, so it can be told apart from what
 * `payload` would write.
 */
const earlierCache = JSON.stringify(new HomeData().toJson());

function homeService(kit: ClientKit): HomeService {
  return new HomeService(kit.client, kit.storage, kit.logger);
}

describe("HomeService with the reference backend", () => {
  it("returns the served data and caches it as local times", async () => {
    const server = await startTestServer({}, new Date());
    try {
      const kit = await clientKit(server.baseUrl);
      const service = homeService(kit);
      const envelope = await service.fetchHomeData();
      const expected = readPriceFile(server.settings.pricesSamplePath);
      expect(envelope.success).toBe(true);
      expect(envelope.data).toStrictEqual(expected);

      const cached = JSON.parse(kit.storage.dataBox.get(cacheKey) as string) as { mm_gold_prices: { updated_at: string }[] };
      // `toEqual` treats an undefined field like an absent one, which matters because JSON text
      // cannot carry undefined.
      expect(cached).toEqual(expected.toJson());
      // 03:15 UTC plus 6:30 is 09:45, written without an offset, so the value depends on the time
      // zone set at the top.
      expect(cached.mm_gold_prices[0]?.updated_at).toBe("2025-03-14T09:45:00.000");
      expect(service.readCachedHomeData()).toStrictEqual(new ApiResponse(true, undefined, expected));
    } finally {
      await server.close();
    }
  });
});

describe("HomeService.fetchHomeData", () => {
  let server: ScriptedServer;
  let kit: ClientKit;

  beforeEach(async () => {
    server = await ScriptedServer.start();
    server.always(tokenPath, tokenReply("t"));
    kit = await clientKit(server.baseUrl);
    // Seeded so that a test can tell an untouched cache from one that was cleared or rewritten.
    await kit.storage.dataBox.put(cacheKey, earlierCache);
  });

  afterEach(async () => {
    await server.close();
  });

  it("returns a refusal as parsed, without caching or logging", async () => {
    // The status and body pass the service's checks, so the envelope is parsed with its data;
    // `success: false` alone keeps it out of the cache.
    server.always(homePath, { status: 200, body: { success: false, message: "Maintenance", data: payload } });
    const envelope = await homeService(kit).fetchHomeData();
    expect([envelope.success, envelope.message, envelope.data?.prices.mmGoldPrices[0]?.id]).toEqual([false, "Maintenance", 5]);
    expect(kit.storage.dataBox.get(cacheKey)).toBe(earlierCache);
    expect(kit.logger.errorsStartingWith("")).toEqual([]);
  });

  it("caches a successful reply, replacing the earlier cache", async () => {
    server.always(homePath, { status: 200, body: { success: true, data: payload } });
    const envelope = await homeService(kit).fetchHomeData();
    expect(envelope.data?.prices.mmGoldPrices).toStrictEqual([MmGoldPrice.fromJson(row)]);
    expect(kit.storage.dataBox.get(cacheKey)).toBe(JSON.stringify(HomeData.fromJson(payload).toJson()));
  });

  // The last column tells whether an error is logged. Replies turned away by the check for status
  // 200 and an object body fail quietly; those that make the client or the parser throw end in the
  // catch block, which logs.
  it.each<[string, ScriptedReply, boolean]>([
    ["a 500", { status: 500, body: { success: false } }, true],
    ["a reply that is not JSON", { status: 200, body: "<html>proxy login</html>" }, false],
    ["a body that is an array", { status: 200, body: [payload] }, false],
    ["a 203 with good data", { status: 203, body: { success: true, data: payload } }, false],
    ["an id given as text", { status: 200, body: { success: true, data: { ...payload, mm_gold_prices: [{ ...row, id: "5" }] } } }, true],
    ["data that is a list", { status: 200, body: { success: true, data: [payload] } }, true],
  ])("turns %s into the failed envelope, keeping the cache", async (_case, reply, logged) => {
    server.always(homePath, reply);
    expect(await homeService(kit).fetchHomeData()).toStrictEqual(ApiResponse.failed());
    expect(kit.storage.dataBox.get(cacheKey)).toBe(earlierCache);
    expect(kit.logger.errorsStartingWith("Error fetching home data: ")).toHaveLength(logged ? 1 : 0);
  });

  it("fails when the reply comes after the time-out", async () => {
    // The reply takes 1000 ms against a limit of 200 ms, so the client gives up first.
    const impatient = await clientKit(server.baseUrl, { timeoutMs: 200 });
    await impatient.storage.saveToken("t", new Date(Date.now() + 3_600_000));
    server.always(homePath, { status: 200, body: { success: true, data: payload }, delayMs: 1000 });
    expect(await homeService(impatient).fetchHomeData()).toStrictEqual(ApiResponse.failed());
    expect(impatient.logger.errorsStartingWith("Error fetching home data: AxiosError: timeout of 200ms exceeded")).toHaveLength(1);
    // This second kit has its own box, which was not seeded, so an untouched cache is undefined
    // here.
    expect(impatient.storage.dataBox.get(cacheKey)).toBeUndefined();
  });

  it("fails when the backend cannot be reached", async () => {
    // `afterEach` closes the server again, so closing has to tolerate a second call.
    await server.close();
    expect(await homeService(kit).fetchHomeData()).toStrictEqual(ApiResponse.failed());
    expect(kit.logger.errorsStartingWith("Error fetching home data: ")).toHaveLength(1);
  });

  it("fails when the cache cannot be written", async () => {
    server.always(homePath, { status: 200, body: { success: true, data: payload } });
    // A complete fetch goes first, so the failure armed after it falls on a write made by the
    // second fetch.
    await homeService(kit).fetchHomeData();
    kit.fileSystem.failNext("write");
    // The cache write is awaited inside the same `try` as the request, so good data is given up
    // when it cannot be stored.
    expect(await homeService(kit).fetchHomeData()).toStrictEqual(ApiResponse.failed());
    expect(kit.logger.errorsStartingWith("Error fetching home data: Error: Injected write failure")).toHaveLength(1);
  });
});

describe("HomeService.readCachedHomeData", () => {
  let kit: ClientKit;

  beforeEach(async () => {
    // Reading the cache uses just the box and the logger; the address is there to build the
    // client.
    kit = await clientKit("http://127.0.0.1:9");
  });

  it("reads back what a fetch cached", async () => {
    const data = HomeData.fromJson(payload);
    await kit.storage.dataBox.put(cacheKey, JSON.stringify(data.toJson()));
    expect(homeService(kit).readCachedHomeData()).toStrictEqual(new ApiResponse(true, undefined, data));
  });

  // Each row stops one step further on: the text check, `JSON.parse`, the object check, then
  // `HomeData.fromJson`.
  it.each([
    ["a cache that is not text", 42],
    ["malformed JSON", "{home_banners:"],
    ["JSON that is no object", "[]"],
    ["a record of the wrong type", JSON.stringify({ ...payload, world_gold_prices: [{ price: "1" }] })],
  ])("fails on %s, logging why", async (_case, stored) => {
    await kit.storage.dataBox.put(cacheKey, stored);
    expect(homeService(kit).readCachedHomeData()).toStrictEqual(ApiResponse.failed());
    expect(kit.logger.errorsStartingWith("Invalid home data cache: ")).toHaveLength(1);
  });

  it("fails on a first launch, when nothing is cached", () => {
    expect(homeService(kit).readCachedHomeData()).toStrictEqual(ApiResponse.failed());
    expect(kit.logger.errorsStartingWith("Invalid home data cache: ")).toHaveLength(1);
  });
});
