import { Box, ButtonBase } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { translate } from "../core/i18n/translations";
import { useIsShown } from "../core/navigation/route_activity";
import { useEffect, useRef, useState, type RefObject } from "react";
import type { HomeBanner } from "../models/home_banner";
import { textLanguage } from "../models/text_language";
import { easeInOut } from "./easing";

const advanceMs = 5000;
const slideMs = 500;
const logoPath = "assets/images/app_logo_foreground.png";

function BannerImage({ banner }: { banner: HomeBanner }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const source = banner.assetImage ?? banner.imageUrl;
  const showPlaceholder = source === "" || failed || !loaded;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {showPlaceholder && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", bgcolor: (theme) => alpha(theme.palette.primary.main, 0.15) }}>
          <Box component="img" src={logoPath} alt="" sx={{ width: 60, height: 60 }} />
        </Box>
      )}
      {source !== "" && !failed && (
        <Box
          component="img"
          src={source}
          alt={banner.title ?? ""}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}

/** Slides `element` to `target` over 500 ms with the ease-in-out curve. */
function slideTo(element: HTMLElement, target: number): void {
  const start = element.scrollLeft;
  const began = performance.now();
  element.style.scrollSnapType = "none";
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / slideMs);
    element.scrollLeft = start + (target - start) * easeInOut(progress);
    if (progress < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = "";
  };
  requestAnimationFrame(step);
}

/**
 * Moves the pages on every 5 s while there are two or more. Covered (a calculator over the home tab, another tab
 * selected, the page hidden) the slideshow stands still; shown again, it waits a whole period before the next page.
 * A child of its own, so that being covered or shown again does not draw the banners anew.
 */
function AutoAdvance({ pages, current, count, onAdvance }: {
  pages: RefObject<HTMLDivElement | null>;
  current: RefObject<number>;
  count: number;
  onAdvance: (page: number) => void;
}) {
  const onScreen = useIsShown();
  useEffect(() => {
    if (count < 2 || !onScreen) return;
    const timer = setInterval(() => {
      const element = pages.current;
      // A tick does nothing while the pages are not on screen.
      if (element === null || !element.isConnected || element.clientWidth === 0) return;
      current.current = (current.current + 1) % count;
      onAdvance(current.current);
      slideTo(element, current.current * element.clientWidth);
    }, advanceMs);
    return () => clearInterval(timer);
  }, [pages, current, count, onAdvance, onScreen]);
  return null;
}

/** The banners as swiping pages that advance by themselves every 5 s when there are two or more, while on screen. */
export const BannerCarousel = observer(function BannerCarousel({ banners, onTap, height }: {
  banners: readonly HomeBanner[];
  onTap: (banner: HomeBanner) => void;
  height: number;
}) {
  const pages = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  // The page on screen, as state: the others are inert, so that neither a tap nor the keyboard reaches a
  // banner nobody can see.
  const [shown, setShown] = useState(0);
  const count = banners.length;
  if (count === 0) return null;
  return (
    <>
      <AutoAdvance pages={pages} current={current} count={count} onAdvance={setShown} />
      <Box
        ref={pages}
        data-testid="banner-pages"
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          current.current = Math.round(element.scrollLeft / element.clientWidth);
          setShown(current.current);
        }}
        sx={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          height,
        }}
      >
        {banners.map((banner, index) => {
          const label = banner.title ?? translate("banner_label").replace("{n}", String(index + 1));
          return (
            <Box
              key={`${banner.id}-${index}`}
              inert={index !== shown}
              sx={{ flex: "0 0 100%", scrollSnapAlign: "start", px: 2, py: 1.5, boxSizing: "border-box" }}
            >
              <ButtonBase
                onClick={() => onTap(banner)}
                aria-label={label}
                // The button holds only the picture, so its language is that of its name.
                lang={textLanguage(label)}
                sx={{ width: "100%", height: "100%", borderRadius: 2, overflow: "hidden", display: "block" }}
              >
                <BannerImage banner={banner} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </>
  );
});
