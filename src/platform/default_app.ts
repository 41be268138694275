import type { FirebaseCore, FirebaseOptions } from "./firebase_core";

/** Holds the default app's options for the layers that report under its project. */
export class DefaultApp implements FirebaseCore {
  private options: FirebaseOptions | undefined;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (options.projectId.trim() === "") throw new Error("The default app needs a project id");
    this.options = options;
  }

  get defaultApp(): FirebaseOptions {
    if (this.options === undefined) throw new Error("The default app was read before it was initialised");
    return this.options;
  }
}
