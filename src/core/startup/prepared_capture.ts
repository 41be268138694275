import type { CaptureKey } from "../../services/capture_key";
import { ImageExportLoader } from "../../services/image_export_loader";
import type { ServiceRegistry } from "../service_registry";

/** A controller whose card gets its drawing work done ahead of the first save, once the card is on screen. */
export function prepared<T extends { readonly captureKey: CaptureKey }>(registry: ServiceRegistry, controller: T): T {
  registry.find(ImageExportLoader).prepare(controller.captureKey);
  return controller;
}

/** A controller whose screen shows a voucher: the drawing's one-off work that needs no card starts at the page's next quiet moments. */
export function warmingCapture<T>(registry: ServiceRegistry, controller: T): T {
  registry.find(ImageExportLoader).warmUp();
  return controller;
}
