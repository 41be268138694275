/*
 * Keeps the package information in memory, so the version and build number can be read without
 * awaiting. load() must have finished before a getter is used, as they throw until then.
 */
import type { PackageInfo, PackageInfoSource } from "../platform/package_info";

/** The package information, read once at start and unset until then. */
export class AppInfoService {
  private info: PackageInfo | undefined;

  constructor(private readonly source: PackageInfoSource) {}

  async load(): Promise<void> {
    this.info = await this.source.read();
  }

  get packageInfo(): PackageInfo {
    if (this.info === undefined) throw new Error("AppInfoService read before start-up loaded it");
    return this.info;
  }

  get version(): string {
    return this.packageInfo.version;
  }

  get buildNumber(): string {
    return this.packageInfo.buildNumber;
  }
}
