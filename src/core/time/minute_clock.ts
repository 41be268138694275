import { makeObservable, observableRef, runInAction } from "mobx";

const tickMs = 60_000;

/** The time as the screens show ages against it: moved on once a minute, and at once when asked. */
export class MinuteClock {
  now: Date;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly read: () => Date = () => new Date()) {
    this.now = read();
    makeObservable(this, { now: observableRef });
    this.timer = setInterval(() => this.update(), tickMs);
  }

  update(): void {
    runInAction(() => (this.now = this.read()));
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
