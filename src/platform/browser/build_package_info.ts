import type { PackageInfo, PackageInfoSource } from "../package_info";

/** The version comes from package.json and the build number from a build setting, both fixed at build time. */
export class BuildPackageInfo implements PackageInfoSource {
  constructor(private readonly buildNumber: string) {}

  async read(): Promise<PackageInfo> {
    return { appName: "Orvane", packageName: "app.orvane", version: __APP_VERSION__, buildNumber: this.buildNumber };
  }
}
