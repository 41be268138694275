/** A frame with a valid checksum holds something this store cannot read; the box does not open. */
export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
}

/** A key or value the store cannot write; it is refused before anything reaches the file. */
export class BoxInputError extends TypeError {
  override readonly name = "BoxInputError";
}

/** The box is held by another instance of the app (another tab or process). */
export class BoxLockedError extends Error {
  override readonly name = "BoxLockedError";

  constructor(readonly boxName: string) {
    super(`The box ${boxName} is open elsewhere`);
  }
}
