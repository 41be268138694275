/** Width and height of an ad in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const contentBannerSize: AdSize = { width: 320, height: 100 };
const phoneBannerSize: AdSize = { width: 320, height: 50 };
const tabletBannerSize: AdSize = { width: 468, height: 60 };

/** The shorter side from which a screen counts as a tablet's. */
export const tabletShortestSide = 600;

/** The banner that fits the screen: the wider one on a tablet, whichever way it is held. */
export function adaptiveBannerSize(screen: { readonly width: number; readonly height: number }): AdSize {
  return Math.min(screen.width, screen.height) >= tabletShortestSide ? tabletBannerSize : phoneBannerSize;
}
