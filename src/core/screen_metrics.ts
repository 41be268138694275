import { observable, runInAction } from "mobx";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

type Metrics = ScreenSize & { readonly widthUnit: number; readonly heightUnit: number };

// Observable, so every observer view that sized itself from it redraws on a resize, memoised ones included.
const current = observable.box<Metrics | undefined>(undefined, { deep: false });

/** The current screen size in logical pixels, set at start and on every resize of the window. */
export const ScreenMetrics = {
  refresh(size: ScreenSize): void {
    runInAction(() => current.set({ ...size, widthUnit: size.width / 100, heightUnit: size.height / 100 }));
  },

  get size(): Metrics {
    const metrics = current.get();
    if (metrics === undefined) throw new Error("ScreenMetrics read before the window size was taken");
    return metrics;
  },

  percentOfWidth(n: number): number {
    return n * ScreenMetrics.size.widthUnit;
  },

  percentOfHeight(n: number): number {
    return n * ScreenMetrics.size.heightUnit;
  },
};
