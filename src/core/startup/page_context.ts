import type { Logger } from "../../platform/logger";
import type { Platform } from "../../platform/platform";
import type { ServiceRegistry } from "../service_registry";
import type { DeploymentSettings } from "./deployment_settings";

/** What the route bindings are built from. */
export interface PageContext {
  readonly registry: ServiceRegistry;
  readonly settings: DeploymentSettings;
  readonly dropFocus: () => void;
  readonly preloadImage: (path: string) => Promise<void>;
  readonly backGuardOfMain: () => boolean;
  /** Called once the splash is drawn with its logo: the page's static splash gives way to it. */
  readonly splashShown: () => void;
  readonly logger: Logger;
  /** The device facilities a screen uses directly: the print dialog and the picture picker. */
  readonly devices: Pick<Platform, "printer" | "imagePicker">;
}
