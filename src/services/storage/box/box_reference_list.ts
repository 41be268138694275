import type { BoxKey } from "./box_value";

/** Keys of entries in another box, stored by that box's name. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
