/*
 * Answers questions about device, time zone and package with the values given at construction, so
 * a test does not depend on the machine it runs on.
 */
import type { DeviceDescription, DeviceInfoSource, TimeZoneSource } from "../device_info";
import type { PackageInfo, PackageInfoSource } from "../package_info";

export class MemoryDeviceInfo implements DeviceInfoSource {
  /**
   * Without an argument each field is null, a device that tells nothing.
   */
  constructor(private readonly description: DeviceDescription = { model: null, manufacturer: null, osVersion: null }) {}

  async describe(): Promise<DeviceDescription> {
    return this.description;
  }
}

export class FixedTimeZone implements TimeZoneSource {
  constructor(private readonly name: string) {}

  currentName(): string {
    return this.name;
  }
}

export class MemoryPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}
