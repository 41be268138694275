/*
 * Follows the service from the fetch to the typed reads, first over an HTTP server on the loopback
 * address, then over an in-memory backend, then over a fetch whose reply the test holds back. A
 * launch is a new backend and service; passing the same cache on makes the next one a later launch
 * of the same app, and a fixed clock places it in time. The service logs a failed fetch instead of
 * throwing, so failures show in the logger and in the values still read. The server's answer and
 * request count are shared, so a test sets the answer before it launches.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { autorun } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HostedRemoteConfig } from "../platform/hosted_remote_config";
import { MemoryKeyValueCache } from "../platform/memory/memory_key_value_cache";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import { RemoteConfigService, remoteConfigDefaults, type RemoteConfigKey } from "./remote_config_service";

/**
 * The base address ends in a slash, which `remoteConfigDefaults` strips; without that, the derived
 * page addresses would carry two slashes before the page name.
 */
const defaults = remoteConfigDefaults("https://orvane.example/");

/** A configuration host on 127.0.0.1 whose next answer each test decides. */
let server: Server;
let baseUrl: string;
/**
 * Read when a request comes in, so a new answer applies from the next request on.
 */
let answer: { status: number; body: string } | "hang";
let requests = 0;

beforeAll(async () => {
  server = createServer((_, response) => {
    requests += 1;
    // Leaving the response open means that only the client's own time-out can end the request.
    if (answer === "hang") return;
    response.writeHead(answer.status, { "Content-Type": "application/json" });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only once the open connections have ended, so a kept-alive or unanswered
  // one would hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // The throttling test compares the count with an absolute 1, so requests of earlier tests must
  // not carry over.
  requests = 0;
  answer = { status: 200, body: "{}" };
});

/**
 * `init` resolves whether the fetch succeeded or failed, so the caller gets a settled service
 * either way and must look at the logger to tell which. The clock stands still at `now` for the
 * whole launch.
 */
async function launch(cache: MemoryKeyValueCache, now: number, url = `${baseUrl}/config/remote_config.json`) {
  const logger = new MemoryLogger();
  const backend = new HostedRemoteConfig({ url, cache, now: () => now });
  const service = await new RemoteConfigService(backend, logger, defaults).init();
  return { service, logger };
}

describe("RemoteConfigService over the hosted configuration", () => {
  it("reads the in-app defaults on a first launch without network", async () => {
    // A request to port 1 fails without reaching the server above, and the empty cache has nothing
    // older to offer, so what is read below are the defaults.
    const { service, logger } = await launch(new MemoryKeyValueCache(), 0, "http://127.0.0.1:1/config.json");
    expect(service.getString("welcome_message")).toBe("Orvane");
    expect(service.interstitialInterval).toBe(10);
    expect(service.getBool("show_store_badges")).toBe(false);
    expect(service.getBool("show_quick_gold_prices")).toBe(true);
    expect(service.getString("price_warning_message")).toBe("");
    expect(service.getString("privacy_policy_url")).toBe("https://orvane.example/privacy-policy");
    // This key has no in-app default, so it reads as empty text rather than as undefined.
    expect(service.getString("world_gold_chart")).toBe("");
    expect(logger.errorsStartingWith("Remote Config init failed: ")).toHaveLength(1);
  });

  it("answers from the hosted values over the defaults", async () => {
    answer = { status: 200, body: JSON.stringify({ welcome_message: "Mingalaba", interstitial_interval: 4, world_gold_chart: "<html></html>" }) };
    const { service, logger } = await launch(new MemoryKeyValueCache(), 0);
    expect(service.getString("welcome_message")).toBe("Mingalaba");
    expect(service.interstitialInterval).toBe(4);
    expect(service.getString("world_gold_chart")).toBe("<html></html>");
    // The reply leaves this key out: defaults are replaced key by key, not as a whole.
    expect(service.getString("terms_url")).toBe("https://orvane.example/terms");
    expect(logger.lines).toContainEqual({ level: "info", text: "Remote Config fetched: true" });
  });

  it.each([
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a JSON array", { status: 200, body: "[1, 2]" }],
    ["a nested object value", { status: 200, body: JSON.stringify({ welcome_message: { text: "x" } }) }],
    ["a server error", { status: 503, body: "{}" }],
  ])("keeps the defaults after %s", async (_, reply) => {
    // The 503 case carries a body that would be a valid, empty configuration, so there the status
    // alone has to make the fetch fail.
    answer = reply;
    const { service, logger } = await launch(new MemoryKeyValueCache(), 0);
    expect(service.getString("welcome_message")).toBe("Orvane");
    expect(logger.errorsStartingWith("Remote Config init failed: ")).toHaveLength(1);
  });

  it("keeps activated values for an offline start and throttles fetches for 3 hours", async () => {
    const cache = new MemoryKeyValueCache();
    answer = { status: 200, body: JSON.stringify({ welcome_message: "First" }) };
    await launch(cache, 0);

    answer = { status: 200, body: JSON.stringify({ welcome_message: "Second" }) };
    // One millisecond short of the interval: 3 h is 10 800 000 ms and this launch is at 10 799
    // 999, so the host is not asked and "Second" goes unseen.
    const soon = await launch(cache, 3 * 3_600_000 - 1);
    expect(soon.service.getString("welcome_message")).toBe("First");
    expect(soon.logger.lines).toContainEqual({ level: "info", text: "Remote Config fetched: false" });
    expect(requests).toBe(1);

    // Four hours is past the interval, so a fetch is tried and fails; the values activated at time
    // 0 must survive that.
    const offline = await launch(cache, 4 * 3_600_000, "http://127.0.0.1:1/config.json");
    expect(offline.service.getString("welcome_message")).toBe("First");

    // Same clock as the failed launch: the fetch goes through only because a failure does not
    // start a new three-hour interval.
    const later = await launch(cache, 4 * 3_600_000);
    expect(later.service.getString("welcome_message")).toBe("Second");
  });

  it("gives up on a host that does not answer within the fetch time-out", async () => {
    answer = "hang";
    const backend = new HostedRemoteConfig({ url: `${baseUrl}/slow`, cache: new MemoryKeyValueCache() });
    await backend.setConfigSettings({ fetchTimeoutMs: 50, minimumFetchIntervalMs: 0 });
    // The backend itself rejects; turning that into a log line is the service's part, which this
    // test leaves out.
    await expect(backend.fetchAndActivate()).rejects.toThrow();
  });
});

describe("typed reads", () => {
  async function serviceWith(hosted: Record<string, string | number | boolean>) {
    return new RemoteConfigService(new MemoryRemoteConfig(hosted), new MemoryLogger(), defaults).init();
  }

  it("hands the fetch settings to the configuration service", async () => {
    const backend = new MemoryRemoteConfig();
    await new RemoteConfigService(backend, new MemoryLogger(), defaults).init();
    // The interval is 3 × 60 × 60 × 1000 = 10 800 000 ms.
    expect(backend.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_800_000 });
  });

  it.each([
    ["TRUE", true],
    ["true", true],
    ["1", true],
    [true, true],
    ["yes", false],
    ["0", false],
    ["", false],
    [false, false],
  ])("getBool reads %j as %s", async (value, expected) => {
    // The in-app default of this key is true, so each false row also shows that a hosted value
    // wins over the default, even when it is empty text.
    expect((await serviceWith({ enable_banner_ads: value })).getBool("enable_banner_ads")).toBe(expected);
  });

  it("getBool is false for a key without any value", async () => {
    // The cast gets a key past the type that is in neither the hosted values nor the defaults; it
    // reads as empty text, which is not "true" or "1".
    expect((await serviceWith({})).getBool("no_such_key" as RemoteConfigKey)).toBe(false);
  });

  it.each([
    ["abc", 0],
    ["12", 12],
    [" 7 ", 7],
    ["2.5", 0],
    ["-3", -3],
    ["", 0],
  ])("interstitialInterval reads %j as %d", async (value, expected) => {
    // The text must be a whole number after trimming: "2.5" gives 0, where a bare `parseInt` would
    // give 2. Empty text gives 0 too, not the default of 10.
    expect((await serviceWith({ interstitial_interval: value })).interstitialInterval).toBe(expected);
  });
});

describe("RemoteConfigService.ready, started alongside the store", () => {
  const hourMs = 3_600_000;
  // Writes the cached record directly instead of running a launch. With `fetchedAt` 0, a backend
  // whose clock says four hours is past the three-hour interval and fetches again.
  const earlierLaunch = (cache: MemoryKeyValueCache, values: Record<string, string>) =>
    cache.write("orv_remote_config", JSON.stringify({ values, fetchedAt: 0 }));

  /** A host whose one answer the test gives when it likes. */
  function heldHost() {
    // Does nothing until `fetch` is called, so an answer given before the request is lost.
    let answer: (body: unknown) => void = () => undefined;
    const fetch = (() =>
      new Promise<Response>((resolve) => {
        answer = (body) => resolve(new Response(JSON.stringify(body), { status: 200 }));
      })) as typeof globalThis.fetch;
    // The wrapper looks up `answer` at the time of the call. Returning the variable itself would
    // hand out the initial no-op, since `fetch` replaces it later.
    return { fetch, answer: (body: unknown) => answer(body) };
  }

  /** A start some hours after one that activated "Earlier", its host holding the answer until the test gives it. */
  function startedWithEarlierValues() {
    const cache = new MemoryKeyValueCache();
    earlierLaunch(cache, { welcome_message: "Earlier" });
    const host = heldHost();
    const backend = new HostedRemoteConfig({ url: "https://config.example/c.json", cache, fetch: host.fetch, now: () => 4 * hourMs });
    const service = new RemoteConfigService(backend, new MemoryLogger(), defaults);
    service.start();
    return { service, host };
  }

  // Fake timers left on would freeze `wait` and other real delays in the tests that follow.
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  it("with an earlier launch's values, goes on after the wait and applies the fetched values when they arrive", async () => {
    vi.useFakeTimers();
    const { service, host } = startedWithEarlierValues();
    let settled = false;
    // Not awaited, because the fake clock moves only when the lines below advance it; awaiting
    // here would never end.
    void service.ready(wait(1_000)).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(service.getString("welcome_message")).toBe("Earlier");
    host.answer({ welcome_message: "Fetched" });
    // The answer passes through several promise steps before it is activated, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(service.getString("welcome_message")).toBe("Fetched"));
  });

  it("tells a view already drawn from the earlier values of the fetched ones when they arrive", async () => {
    const { service, host } = startedWithEarlierValues();
    const drawn: string[] = [];
    // The first run records "Earlier" at once and, by reading through `getString`, subscribes to
    // the service's revision; the activation raises that and runs it again.
    const stop = autorun(() => void drawn.push(service.getString("welcome_message")));
    try {
      // The wait ends before the host answers, as a hung one never does.
      await service.ready(Promise.resolve());
      // The end of the wait alone must not cause a redraw, as no value has changed.
      expect(drawn).toEqual(["Earlier"]);
      host.answer({ welcome_message: "Fetched" });
      await vi.waitFor(() => expect(drawn).toEqual(["Earlier", "Fetched"]));
    } finally {
      stop();
    }
  });

  it("on a first launch, waits for the fetch itself", async () => {
    vi.useFakeTimers();
    const host = heldHost();
    const backend = new HostedRemoteConfig({ url: "https://config.example/c.json", cache: new MemoryKeyValueCache(), fetch: host.fetch });
    const service = new RemoteConfigService(backend, new MemoryLogger(), defaults);
    let settled = false;
    void service.ready(wait(1_000)).then(() => (settled = true));
    // Five times the wait, yet below the 10 000 ms fetch time-out, after which a failed fetch
    // would settle `ready` as well.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(false);
    host.answer({ welcome_message: "Fetched" });
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(service.getString("welcome_message")).toBe("Fetched");
  });

  it("a fetch that answers within the wait is used at once, and is made only once", async () => {
    let requests = 0;
    const cache = new MemoryKeyValueCache();
    earlierLaunch(cache, { welcome_message: "Earlier" });
    const fetch = (async () => {
      requests += 1;
      return new Response(JSON.stringify({ welcome_message: "Fetched" }), { status: 200 });
    }) as typeof globalThis.fetch;
    const backend = new HostedRemoteConfig({ url: "https://config.example/c.json", cache, fetch, now: () => 4 * hourMs });
    const service = new RemoteConfigService(backend, new MemoryLogger(), defaults);
    service.start();
    // The wait is far longer than a test may run by default, so passing means that the fetch ended
    // the race.
    await service.ready(wait(60_000));
    expect(service.getString("welcome_message")).toBe("Fetched");
    // `start` and `ready` both ask for the fetch but share one promise.
    expect(requests).toBe(1);
  });
});
