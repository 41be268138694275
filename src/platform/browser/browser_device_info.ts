import type { DeviceDescription, DeviceInfoSource, TimeZoneSource } from "../device_info";

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Reads model and release from the user agent; browsers do not tell the manufacturer. */
export function describeUserAgent(userAgent: string): DeviceDescription {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android === null) return { model: null, manufacturer: null, osVersion: null };
  const model = android[2]?.trim();
  return { model: model === undefined || model === "K" ? null : model, manufacturer: null, osVersion: android[1] ?? null };
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  async describe(): Promise<DeviceDescription> {
    const fromUserAgent = describeUserAgent(navigator.userAgent);
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (data === undefined) return fromUserAgent;
    // Chromium freezes the user agent string to "Android 10; K"; the client hints still tell the truth.
    const hints = await data.getHighEntropyValues(["model", "platformVersion"]);
    return {
      model: hints.model ? hints.model : fromUserAgent.model,
      manufacturer: null,
      osVersion: hints.platformVersion ? hints.platformVersion : fromUserAgent.osVersion,
    };
  }
}

/** The zone's short name for the current moment, such as "GMT+6:30". */
export class BrowserTimeZone implements TimeZoneSource {
  currentName(): string {
    const part = new Intl.DateTimeFormat("en-US", { timeZoneName: "short" })
      .formatToParts(new Date())
      .find((p) => p.type === "timeZoneName");
    return part?.value ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
