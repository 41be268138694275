import type { ShareRequest, ShareSheet, ShareStatus } from "../share_sheet";

/** Records every share and ends it as told: with a status, or by failing to open. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];

  constructor(private readonly outcome: ShareStatus | Error = "success") {}

  async share(request: ShareRequest): Promise<ShareStatus> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.requests.push(request);
    return this.outcome;
  }
}
