import { Box } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import type { AdSize } from "../models/ad_size";

/** A loaded banner as the view holds it. */
export interface ShownBanner {
  readonly size: AdSize;
  /** Draws the ad into an element of exactly its size. */
  attach(slot: HTMLElement): void;
  release(): void;
}

/** Where the view asks for its banner: undefined when banners are off, a load that answers undefined when it failed. */
export interface BannerSource<Unit extends string> {
  load(unit: Unit, size: AdSize): Promise<ShownBanner | undefined> | undefined;
}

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

interface BannerAdViewProps<Unit extends string> {
  readonly ads: BannerSource<Unit>;
  readonly unit: Unit;
  readonly size: AdSize;
  /** Outer spacing in logical pixels. */
  readonly margin?: number;
}

/**
 * One banner, asked for once when the view is created. It takes no space until the ad has loaded, then
 * exactly the ad's size, centred; a failed load leaves it empty. The banner is released with the view.
 */
export function BannerAdView<Unit extends string>({ ads, unit, size, margin = 0 }: BannerAdViewProps<Unit>) {
  const [banner, setBanner] = useState<ShownBanner | undefined>(undefined);
  const { width, height } = size;

  useEffect(() => {
    let removed = false;
    let loaded: ShownBanner | undefined;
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
