/** The Android SDK level of the device; null where there is none, which counts as a current system. */
export interface SdkLevelSource {
  sdkLevel(): Promise<number | null>;
}
