/** A key is a text of up to 255 ASCII characters or a whole number from 0 to 4 294 967 295. */
export type BoxKey = string | number;

/** Keys of entries in another box, stored by that box's name. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/**
 * What a box holds. A bigint is stored in the integer kind and, like every stored integer,
 * reads back as a number; a list reads back as a new array and a map as a new Map.
 */
export type BoxValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | BoxReferenceList
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>;
