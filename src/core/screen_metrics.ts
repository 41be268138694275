export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: (ScreenSize & { readonly widthUnit: number; readonly heightUnit: number }) | undefined;

/** The current screen size in logical pixels, refreshed by every build of the root and on resize. */
export const ScreenMetrics = {
  refresh(size: ScreenSize): void {
    current = { ...size, widthUnit: size.width / 100, heightUnit: size.height / 100 };
  },

  get size(): ScreenSize & { readonly widthUnit: number; readonly heightUnit: number } {
    if (current === undefined) throw new Error("ScreenMetrics read before the first build of the root");
    return current;
  },

  percentOfWidth(n: number): number {
    return n * ScreenMetrics.size.widthUnit;
  },

  percentOfHeight(n: number): number {
    return n * ScreenMetrics.size.heightUnit;
  },
};
