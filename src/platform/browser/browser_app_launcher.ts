import type { AppLauncher, LaunchIntent } from "../app_launcher";

/** A page cannot start another app; every launch is refused, so the caller logs it. */
export class BrowserAppLauncher implements AppLauncher {
  async launch(intent: LaunchIntent): Promise<void> {
    throw new Error(`A browser page cannot send the intent ${intent.action}`);
  }
}
