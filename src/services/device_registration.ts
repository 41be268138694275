import type { DeviceDescription, DeviceInfoSource, TimeZoneSource } from "../platform/device_info";
import type { Logger } from "../platform/logger";
import type { AppInfoService } from "./app_info_service";

/** The token request body: keys in the order the backend documents, every value text or null. */
export interface DeviceRegistration {
  readonly installation_id: string;
  readonly device_model: string | null;
  readonly device_manufacturer: string | null;
  readonly platform: string;
  readonly os_version: string | null;
  readonly app_version: string;
  readonly locale: string;
  readonly timezone: string;
}

export interface DeviceRegistrationSources {
  readonly device: DeviceInfoSource;
  readonly timeZone: TimeZoneSource;
  readonly appInfo: AppInfoService;
  readonly logger: Logger;
}

const unknownDevice: DeviceDescription = { model: null, manufacturer: null, osVersion: null };

/** Describes this installation; a device that cannot be read is sent as nulls rather than stopping the registration. */
export async function describeDevice(installationId: string, sources: DeviceRegistrationSources): Promise<DeviceRegistration> {
  let device = unknownDevice;
  try {
    device = await sources.device.describe();
  } catch (error) {
    sources.logger.error("Unable to read device info: ", error);
  }
  return {
    installation_id: installationId,
    device_model: device.model,
    device_manufacturer: device.manufacturer,
    platform: "android",
    os_version: device.osVersion,
    app_version: sources.appInfo.version,
    // The backend formats for one locale whatever language the user chose.
    locale: "en_US",
    timezone: sources.timeZone.currentName(),
  };
}
