/** Messages between the page and the worker that owns the origin-private files. */

export type OpfsOperation =
  | { readonly op: "createDirectory"; readonly path: string }
  | { readonly op: "exists"; readonly path: string }
  | { readonly op: "deleteFile"; readonly path: string }
  | { readonly op: "rename"; readonly from: string; readonly to: string }
  | { readonly op: "openFile"; readonly path: string }
  | { readonly op: "size"; readonly handle: number }
  | { readonly op: "read"; readonly handle: number; readonly position: number; readonly length: number }
  | { readonly op: "write"; readonly handle: number; readonly position: number; readonly bytes: Uint8Array }
  | { readonly op: "truncate"; readonly handle: number; readonly length: number }
  | { readonly op: "flush"; readonly handle: number }
  | { readonly op: "close"; readonly handle: number };

/**
 * The worker copies this id unchanged into its reply, which is the only link between a reply and
 * the request it answers; replies may come back in another order than the requests went out.
 */
export type OpfsRequest = OpfsOperation & { readonly id: number };

/** What each operation answers with. */
export interface OpfsResults {
  readonly createDirectory: null;
  readonly exists: boolean;
  readonly deleteFile: null;
  readonly rename: null;
  /**
   * The number stands for the opened file in size, read, write, truncate, flush and close; it
   * means something only to the worker that gave it out, and only until close.
   */
  readonly openFile: number;
  readonly size: number;
  /**
   * May be shorter than the length asked for: a read that reaches the end of the file carries just
   * the bytes that were there.
   */
  readonly read: Uint8Array;
  readonly write: null;
  readonly truncate: null;
  readonly flush: null;
  readonly close: null;
}

export type OpfsResult = OpfsResults[keyof OpfsResults];

/**
 * A failure crosses as two strings, so the error's class and stack do not reach the page;
 * errorName, such as NotFoundError, is what tells one kind of failure from another.
 */
export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly result: OpfsResult }
  | { readonly id: number; readonly ok: false; readonly errorName: string; readonly errorMessage: string };

/** A reply that does not fit its operation: a fault between page and worker, never a file's content. */
export class OpfsProtocolError extends Error {
  constructor(operation: keyof OpfsResults, result: unknown) {
    super(`The file worker answered ${operation} with ${describe(result)}`);
    this.name = "OpfsProtocolError";
  }
}

/**
 * Names a wrong answer for the error text. Bytes are given by their count alone, so file content
 * read in this way stays out of the message, while a primitive is printed with its type: 3 becomes
 * "number 3".
 */
function describe(value: unknown): string {
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  if (value === null) return "null";
  return typeof value === "object" ? "an object" : `${typeof value} ${String(value)}`;
}

/**
 * Accepts 0, since an empty file has that size, and refuses NaN, -1, 1.5 and anything above 2^53 -
 * 1, where neighbouring integers can no longer be told apart.
 */
const isWholeNumber = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/**
 * The mapped type demands one check for each key of OpfsResults, so an operation added there does
 * not compile until it has its check here.
 */
const checks: { readonly [Op in keyof OpfsResults]: (value: unknown) => value is OpfsResults[Op] } = {
  createDirectory: (value): value is null => value === null,
  exists: (value): value is boolean => typeof value === "boolean",
  deleteFile: (value): value is null => value === null,
  rename: (value): value is null => value === null,
  openFile: isWholeNumber,
  size: isWholeNumber,
  read: (value): value is Uint8Array => value instanceof Uint8Array,
  write: (value): value is null => value === null,
  truncate: (value): value is null => value === null,
  flush: (value): value is null => value === null,
  close: (value): value is null => value === null,
};

/** The result of `operation` as its type, or an OpfsProtocolError when the worker answered something else. */
export function checkedResult<Op extends keyof OpfsResults>(operation: Op, result: unknown): OpfsResults[Op] {
  // Throwing here keeps a wrong reply from travelling on under the expected type; the cast below
  // rests on this test.
  if (!checks[operation](result)) throw new OpfsProtocolError(operation, result);
  return result as OpfsResults[Op];
}
