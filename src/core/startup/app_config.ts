/**
 * Holds one environment for the whole process: create must run before instance is read, repeating
 * the same environment is harmless, and a different one throws.
 */
export enum AppEnvironment {
  prod = "prod",
  dev = "dev",
}

/** The deployment environment, fixed as the first step of start-up and never changed. */
export class AppConfig {
  private static current: AppConfig | undefined;

  private constructor(readonly environment: AppEnvironment) {}

  static create(environment: AppEnvironment): AppConfig {
    if (AppConfig.current !== undefined && AppConfig.current.environment !== environment) {
      throw new Error("The environment is fixed once, at start-up");
    }
    // Assigns only when nothing is stored, so two create(prod) calls return the same object.
    AppConfig.current ??= new AppConfig(environment);
    return AppConfig.current;
  }

  static get instance(): AppConfig {
    if (AppConfig.current === undefined) throw new Error("AppConfig read before start-up created it");
    return AppConfig.current;
  }
}
