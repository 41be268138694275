import type { AppLauncher, LaunchIntent } from "../app_launcher";

/** Records the intents it was sent, or refuses them all. */
export class MemoryAppLauncher implements AppLauncher {
  readonly launched: LaunchIntent[] = [];

  constructor(private readonly failure?: Error) {}

  async launch(intent: LaunchIntent): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.launched.push(intent);
  }
}
