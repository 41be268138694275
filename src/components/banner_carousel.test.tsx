// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeBanner } from "../models/home_banner";
import { ShownScope } from "../core/navigation/route_activity";
import { BannerCarousel } from "./banner_carousel";

const pageWidth = 390;
const banners = (count: number) => Array.from({ length: count }, (_, index) => new HomeBanner({ id: index + 1, title: `Banner ${index + 1}` }));

describe("BannerCarousel", () => {
  beforeEach(() => {
    // The interval, the animation frames and performance.now have to run on one fake clock,
    // because the slide works out its progress from the time passed between frames.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "requestAnimationFrame", "performance"] });
    // jsdom lays nothing out; the pages are given the width of a phone.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(pageWidth);
  });
  afterEach(() => {
    // Unmounting comes first, while the timers are still fake, so the carousel clears its interval
    // on the same clock that created it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const pages = () => screen.getByTestId("banner-pages");
  // One period of 5000 ms, then 600 ms for the 500 ms slide and the frame that lands on its
  // target.
  const tick = () => act(() => vi.advanceTimersByTime(5000 + 600));

  it("advances 0, 1, 2, 0 every five seconds", () => {
    render(<BannerCarousel banners={banners(3)} onTap={() => undefined} height={160} />);
    const positions: number[] = [];
    for (let step = 0; step < 3; step += 1) {
      tick();
      positions.push(pages().scrollLeft);
    }
    // With three pages of 390 px the index goes 1, 2, then (2 + 1) % 3 = 0, so the positions are
    // 390, 780 and 0.
    expect(positions).toEqual([pageWidth, 2 * pageWidth, 0]);
  });

  it("goes on from the page the user swiped to", () => {
    render(<BannerCarousel banners={banners(3)} onTap={() => undefined} height={160} />);
    pages().scrollLeft = 2 * pageWidth;
    // The scroll handler takes the page from the position, round(780 / 390) = 2, so the next
    // advance wraps round to 0.
    fireEvent.scroll(pages());
    tick();
    expect(pages().scrollLeft).toBe(0);
  });

  it("does not advance a single banner, and stops when the list shrinks to one", () => {
    const { rerender } = render(<BannerCarousel banners={banners(2)} onTap={() => undefined} height={160} />);
    tick();
    expect(pages().scrollLeft).toBe(pageWidth);
    // The new count reruns the effect: its cleanup clears the interval, and with fewer than two
    // banners no other is started.
    rerender(<BannerCarousel banners={banners(1)} onTap={() => undefined} height={160} />);
    pages().scrollLeft = 0;
    tick();
    expect(pages().scrollLeft).toBe(0);
  });

  it("stands still while covered and goes on a whole period after it is shown again", () => {
    const carousel = (shown: boolean) => (
      <ShownScope shown={shown}>
        <BannerCarousel banners={banners(3)} onTap={() => undefined} height={160} />
      </ShownScope>
    );
    const { rerender } = render(carousel(true));
    tick();
    expect(pages().scrollLeft).toBe(pageWidth);
    rerender(carousel(false));
    tick();
    tick();
    expect(pages().scrollLeft).toBe(pageWidth);
    rerender(carousel(true));
    // Being shown again starts a new interval, so nothing has moved at 4900 ms; 700 ms more pass
    // both the advance at 5000 and the end of its slide at 5500.
    act(() => vi.advanceTimersByTime(4900));
    expect(pages().scrollLeft).toBe(pageWidth);
    act(() => vi.advanceTimersByTime(700));
    expect(pages().scrollLeft).toBe(2 * pageWidth);
  });

  it("hands a tapped banner to the tap action", () => {
    const onTap = vi.fn();
    render(<BannerCarousel banners={banners(2)} onTap={onTap} height={160} />);
    // Banner 2 is on an inert page here; fireEvent dispatches on the button itself, so the handler
    // still runs.
    fireEvent.click(screen.getByRole("button", { name: "Banner 2" }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it("keeps the banners off screen out of reach of taps and the keyboard", () => {
    render(<BannerCarousel banners={banners(3)} onTap={() => undefined} height={160} />);
    // The inert attribute sits on the page around each button, so the nearest inert ancestor tells
    // whether a banner can be reached.
    const reachable = () => [1, 2, 3].map((n) => screen.getByRole("button", { name: `Banner ${n}` }).closest("[inert]") === null);
    expect(reachable()).toEqual([true, false, false]);
    tick();
    expect(reachable()).toEqual([false, true, false]);
    pages().scrollLeft = 2 * pageWidth;
    fireEvent.scroll(pages());
    expect(reachable()).toEqual([false, false, true]);
  });

  it.each([
    { title: "Gold Week", lang: "en" },
    { title: "ရွှေအပတ်", lang: "my" },
  ])("names a banner $title in its own language", ({ title, lang }) => {
    render(<BannerCarousel banners={[new HomeBanner({ id: 1, title })]} onTap={() => undefined} height={160} />);
    expect(screen.getByRole("button", { name: title }).lang).toBe(lang);
  });

  it("shows nothing without banners", () => {
    // An empty list returns before the pages are drawn, so even their container is absent.
    render(<BannerCarousel banners={[]} onTap={() => undefined} height={160} />);
    expect(screen.queryByTestId("banner-pages")).toBeNull();
  });
});
