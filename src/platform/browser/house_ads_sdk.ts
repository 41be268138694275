import type { AdsSdk } from "../ads_sdk";

/** The ad network cannot be reached from the web build; our own layer has nothing to set up before its first request. */
export class HouseAdsSdk implements AdsSdk {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
