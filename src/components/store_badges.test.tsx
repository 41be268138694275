// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { SiteFooter } from "./site_footer";
import { StoreBadges } from "./store_badges";

// The alt texts come from translate, so the locale must be set before the badges are compared by
// their English names.
beforeAll(() => setLocale("en", "US"));
afterEach(cleanup);

function CardFoot({ show }: { show: boolean }) {
  return (
    <footer>
      <StoreBadges show={show} />
      <SiteFooter domain="orvane.example" />
    </footer>
  );
}

describe("a card's foot", () => {
  it("shows both badges, 32 high, above the footer line when the configuration asks for them", () => {
    render(<CardFoot show />);
    const badges = screen.getAllByRole("img");
    expect(badges.map((badge) => [badge.getAttribute("alt"), badge.getAttribute("src"), badge.getAttribute("height")])).toEqual([
      ["Google Play", "/assets/images/badge_play_store.png", "32"],
      ["App Store", "/assets/images/badge_app_store.png", "32"],
    ]);
    // closest climbs from the image through its ancestors, so a link or button wrapped around a
    // badge at any depth would be found.
    expect(badges.some((badge) => badge.closest("a, button") !== null)).toBe(false);
  });

  it("holds only the footer line when the badges are off", () => {
    const { container } = render(<CardFoot show={false} />);
    expect(screen.queryAllByRole("img")).toEqual([]);
    expect(container.querySelector("footer")?.textContent).toBe("© orvane.example");
    // The text alone would not reveal an empty badge box, so the child count shows that
    // StoreBadges rendered nothing: SiteFooter's line is the single child.
    expect(container.querySelector("footer")?.childElementCount).toBe(1);
  });
});
