import { makeObservable, observableRef, runInAction } from "mobx";

const tickMs = 60_000;

/**
 * The time as the screens show ages against it: moved on once a minute, and at once when asked. While
 * every view that shows it is covered it stands still, and catches up the moment one is shown again.
 */
export class MinuteClock {
  now: Date;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Each view following the clock, with whether it is on screen; with none, the clock runs. */
  private readonly views = new Set<{ readonly shown: boolean }>();
  private stopped = false;

  constructor(private readonly read: () => Date = () => new Date()) {
    this.now = read();
    makeObservable(this, { now: observableRef });
    this.timer = setInterval(() => this.update(), tickMs);
  }

  update(): void {
    runInAction(() => (this.now = this.read()));
  }

  /** A view showing the time, on screen or covered; the answer lets it go. */
  follow(shown: boolean): () => void {
    const view = { shown };
    this.views.add(view);
    this.apply();
    return () => {
      this.views.delete(view);
      this.apply();
    };
  }

  stop(): void {
    this.stopped = true;
    this.apply();
  }

  private apply(): void {
    const runs = !this.stopped && (this.views.size === 0 || [...this.views].some((view) => view.shown));
    if (runs === (this.timer !== undefined)) return;
    if (!runs) {
      clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    // Started again after a pause: the time shown is brought up to date first.
    this.update();
    this.timer = setInterval(() => this.update(), tickMs);
  }
}
