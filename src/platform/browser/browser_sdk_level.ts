/*
 * Reports null as the SDK level, whatever the browser or device.
 */
import type { SdkLevelSource } from "../sdk_level";

export class BrowserSdkLevel implements SdkLevelSource {
  async sdkLevel(): Promise<number | null> {
    return null;
  }
}
