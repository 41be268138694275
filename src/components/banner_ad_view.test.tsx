// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { bannerAdsKit } from "../services/ads.test_kit";
import { BannerAdView } from "./banner_ad_view";

afterEach(cleanup);

const size = { width: 320, height: 100 };

/** Lets a settled load reach the view. */
const settle = () => act(async () => {});

/**
 * Finds the mark inside the slot the view made for the ad. The mark's parent is the box the view
 * sized, so width and height are the view's own; undefined means no banner is attached.
 */
function shown(container: HTMLElement) {
  const mark = container.querySelector<HTMLElement>("[data-memory-banner]");
  const box = mark?.parentElement;
  return mark === null || box == null ? undefined : { unit: mark.dataset["memoryBanner"], width: getComputedStyle(box).width, height: getComputedStyle(box).height };
}

describe("BannerAdView", () => {
  it("takes no space while loading and exactly the ad's size once loaded", async () => {
    const kit = bannerAdsKit();
    // A hanging load stays pending until succeedPending, which lets the state before the answer be
    // checked.
    kit.sdk.bannerOutcome = "hang";
    const { container } = render(<BannerAdView ads={kit.banners} unit="content" size={size} />);
    await settle();
    // Without a banner the view returns null, so there is no child at all, not even an empty box
    // with a margin.
    expect(container.childElementCount).toBe(0);
    kit.sdk.succeedPending();
    await settle();
    expect(shown(container)).toEqual({ unit: "content-banner", width: "320px", height: "100px" });
    expect(getComputedStyle(container.firstElementChild as Element).justifyContent).toBe("center");
  });

  it.each([
    ["switched off", false, "succeed"],
    ["failing", true, "fail"],
  ] as const)("stays empty when banners are %s", async (_, enabled, outcome) => {
    const kit = bannerAdsKit(enabled);
    kit.sdk.bannerOutcome = outcome;
    const { container } = render(<BannerAdView ads={kit.banners} unit="main" size={size} />);
    await settle();
    // Switched off, no request reaches the SDK, hence 0; failing, one request is made and answered
    // without a banner, hence 1.
    expect([container.childElementCount, kit.sdk.requests.length]).toEqual([0, enabled ? 1 : 0]);
  });

  it("keeps the state of the switch from its creation", async () => {
    const kit = bannerAdsKit(true);
    const { container, rerender } = render(<BannerAdView ads={kit.banners} unit="main" size={size} />);
    await settle();
    kit.switches.enabled = false;
    // The same ads, unit, width and height are passed again, so the load effect does not rerun and
    // the changed switch is not consulted.
    rerender(<BannerAdView ads={kit.banners} unit="main" size={size} />);
    await settle();
    expect([shown(container)?.unit, kit.sdk.requests.length]).toEqual(["main-banner", 1]);
  });

  it("releases its banner when removed, also one that arrives after the removal", async () => {
    const kit = bannerAdsKit();
    const first = render(<BannerAdView ads={kit.banners} unit="content" size={size} />);
    await settle();
    // This banner is already loaded, so the effect's cleanup releases it. The second one below is
    // still pending at its removal and is released when its answer arrives.
    first.unmount();
    kit.sdk.bannerOutcome = "hang";
    const second = render(<BannerAdView ads={kit.banners} unit="content" size={size} />);
    await settle();
    second.unmount();
    kit.sdk.succeedPending();
    await settle();
    expect(kit.sdk.banners.map((banner) => banner.released)).toEqual([true, true]);
  });

  it("waits until no field has the focus before it takes its space", async () => {
    const kit = bannerAdsKit();
    kit.sdk.bannerOutcome = "hang";
    const { container } = render(
      <>
        <input aria-label="kyat" />
        <input aria-label="pae" />
        <button type="button">calculate</button>
        <BannerAdView ads={kit.banners} unit="content" size={size} />
      </>,
    );
    const [kyat, pae] = container.querySelectorAll("input");
    // The focus must be in a field before the load settles, as the view looks at the active
    // element at that moment.
    kyat?.focus();
    kit.sdk.succeedPending();
    await settle();
    // Moving between fields fires focusout with the other field as its related target, so the wait
    // goes on; moving to the button ends it.
    act(() => pae?.focus());
    expect(shown(container)).toBeUndefined();
    act(() => container.querySelector("button")?.focus());
    expect(shown(container)?.unit).toBe("content-banner");
  });
});
