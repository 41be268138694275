/*
 * Answers with the level given at construction, null included.
 */
import type { SdkLevelSource } from "../sdk_level";

export class MemorySdkLevel implements SdkLevelSource {
  constructor(private readonly level: number | null) {}

  async sdkLevel(): Promise<number | null> {
    return this.level;
  }
}
