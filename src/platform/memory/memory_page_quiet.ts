import type { PageQuiet } from "../page_quiet";

/** A page that is always quiet: each moment comes at the next turn of the event loop. */
export class MemoryPageQuiet implements PageQuiet {
  nextQuietMoment(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}
