/*
 * This kit builds a price list controller whose surroundings a test can steer. openPriceList wires
 * in a fixed clock, an in-memory config and recording callbacks, and returns the controller with
 * its records. The day's prices change only through the fake fetch or the test itself, and the
 * interstitial waits until it is closed by hand.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { vi } from "vitest";
import { MinuteClock } from "../core/time/minute_clock";
import type { HomePrices } from "../models/home_data";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import type { InterstitialStep } from "../services/ad_service";
import { RemoteConfigService, remoteConfigDefaults } from "../services/remote_config_service";
import { PriceListController, type CalculatorChoice, type DayPrices, type PriceListDependencies } from "./price_list_controller";

export const now = new Date("2026-12-20T12:00:00Z");
/**
 * Counts back from the same fixed instant the controller's clock reads, so hoursAgo(2) is 10:00
 * UTC and its age stays exactly two hours.
 */
export const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/** An interstitial step that holds the flow until the test lets it go, as a showing ad does. */
export class HeldInterstitial implements InterstitialStep {
  calls = 0;
  private release: (() => void) | undefined;
  maybeShowInterstitial(): Promise<boolean> {
    this.calls += 1;
    // Only the latest call's resolver is kept, so close releases that one; before any call, close
    // does nothing.
    return new Promise((resolve) => (this.release = () => resolve(true)));
  }
  close(): void {
    this.release?.();
  }
}

/** The day's prices as the price list reads them; a fetch ends in the state it is given. */
export class FakeDayPrices implements DayPrices {
  isLoading = false;
  hasError = false;
  /**
   * A failed fetch resolves too and shows only as hasError, so awaiting it never throws. An empty
   * result leaves the state as it was.
   */
  readonly fetchHomeData = vi.fn(async (): Promise<void> => {
    runInAction(() => Object.assign(this, this.fetchResult));
  });

  constructor(
    public prices: HomePrices | undefined,
    private readonly fetchResult: { hasError?: boolean; prices?: HomePrices },
  ) {
    makeObservable(this, { prices: observableRef, isLoading: observable, hasError: observable });
  }
}

export const dayPrices = (prices: HomePrices | undefined, fetchResult: { hasError?: boolean; prices?: HomePrices } = {}) => new FakeDayPrices(prices, fetchResult);

/** A price list controller on the given day's prices; it records the routes and links it opens. */
export async function openPriceList(day: DayPrices, overrides: Partial<PriceListDependencies> = {}, hosted: Record<string, string> = {}) {
  const config = await new RemoteConfigService(new MemoryRemoteConfig(hosted), new MemoryLogger(), remoteConfigDefaults("https://orvane.app")).init();
  const opened: [CalculatorChoice, { price: number }][] = [];
  const links: string[] = [];
  // The default interstitial is held and not returned, so a test that goes past the dialog must
  // pass its own and close it.
  const controller = new PriceListController({
    day,
    showOldUnits: () => true,
    config,
    ads: new HeldInterstitial(),
    askCalculator: async () => "/weight_to_amount",
    openRoute: (route, args) => opened.push([route, args]),
    loadChartTemplate: async () => '<html data-theme="{{theme}}"><meta content="{{history_url}}"></html>',
    historyUrl: "http://127.0.0.1:9/api/v1/prices/history?days=30",
    openLink: (address) => links.push(address),
    clock: new MinuteClock(() => now),
    alerts: async () => undefined,
    // The overrides are spread after these defaults, so a dependency given by a test wins.
    showAlerts: async () => undefined,
    ...overrides,
  });
  return { controller, opened, links };
}
