/** A reply or cached value without the shape the records need; `path` names where the fault lies. */
export class FormatError extends Error {
  override readonly name = "FormatError";

  constructor(
    readonly problem: string,
    readonly path = "",
  ) {
    super(path === "" ? problem : `${path}: ${problem}`);
  }

  /** The same fault seen from the enclosing value, so the message leads to the exact field. */
  within(segment: string): FormatError {
    return new FormatError(this.problem, this.path === "" ? segment : `${segment}.${this.path}`);
  }
}
