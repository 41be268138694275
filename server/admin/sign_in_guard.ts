/** Failed sign-ins an address may make within the window before it has to wait. */
export const allowedFailures = 10;
const windowMs = 15 * 60 * 1000;
/** Password hashes computed at once: each takes 128 MiB for a moment. */
const concurrentHashes = 2;
/** Addresses remembered at most; the oldest is forgotten first, so a flood from many addresses stays bounded. */
const maxAddresses = 10_000;

/** Slows down password guessing and keeps a flood of sign-ins from exhausting memory. Per process. */
export class SignInGuard {
  private readonly failures = new Map<string, { count: number; since: number }>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly now: () => Date) {}

  /** Seconds until `address` may try again; 0 when it may now. */
  waitSeconds(address: string): number {
    const entry = this.failures.get(address);
    if (entry === undefined) return 0;
    const left = entry.since + windowMs - this.now().getTime();
    if (left <= 0) {
      this.failures.delete(address);
      return 0;
    }
    return entry.count >= allowedFailures ? Math.ceil(left / 1000) : 0;
  }

  failed(address: string): void {
    const entry = this.failures.get(address);
    if (entry !== undefined) {
      entry.count += 1;
      return;
    }
    this.failures.set(address, { count: 1, since: this.now().getTime() });
    if (this.failures.size > maxAddresses) this.failures.delete(this.failures.keys().next().value ?? address);
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }

  /** Runs `work` once fewer than the allowed number of hashes are being computed. */
  async hashing<T>(work: () => Promise<T>): Promise<T> {
    while (this.running >= concurrentHashes) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}
