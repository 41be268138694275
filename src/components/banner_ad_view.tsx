import { Box } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import type { AdSize } from "../models/ad_size";
import type { BannerAds, BannerUnit, LoadedBanner } from "../services/banner_ads";

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/** Calls `show` now, or once the focus has left the text fields, so a banner never moves a field the user is typing in. */
function whenNoFieldHasFocus(document: Document, show: () => void): () => void {
  if (!isTextField(document.activeElement)) {
    show();
    return () => {};
  }
  const onFocusOut = (event: FocusEvent) => {
    if (isTextField(event.relatedTarget as Element | null)) return;
    document.removeEventListener("focusout", onFocusOut);
    show();
  };
  document.addEventListener("focusout", onFocusOut);
  return () => document.removeEventListener("focusout", onFocusOut);
}

interface BannerAdViewProps {
  readonly ads: BannerAds;
  readonly unit: BannerUnit;
  readonly size: AdSize;
  /** Outer spacing in logical pixels. */
  readonly margin?: number;
}

/**
 * One banner, asked for once when the view is created. It takes no space until the ad has loaded, then
 * exactly the ad's size, centred; a failed load leaves it empty. The banner is released with the view.
 */
export function BannerAdView({ ads, unit, size, margin = 0 }: BannerAdViewProps) {
  const [banner, setBanner] = useState<LoadedBanner | undefined>(undefined);
  const { width, height } = size;

  useEffect(() => {
    let removed = false;
    let loaded: LoadedBanner | undefined;
    let stopWaiting = () => {};
    void ads.load(unit, { width, height })?.then((answer) => {
      if (answer === undefined) return;
      if (removed) return answer.release();
      loaded = answer;
      stopWaiting = whenNoFieldHasFocus(document, () => setBanner(answer));
    });
    return () => {
      removed = true;
      stopWaiting();
      loaded?.release();
    };
  }, [ads, unit, width, height]);

  const attach = useCallback((slot: HTMLDivElement | null) => {
    if (slot !== null) banner?.attach(slot);
  }, [banner]);

  if (banner === undefined) return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", flex: "none", overflow: "hidden", m: `${margin}px` }}>
      <Box ref={attach} sx={{ width: banner.size.width, height: banner.size.height, flex: "none" }} />
    </Box>
  );
}
