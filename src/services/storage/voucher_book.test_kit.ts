import { MemoryFileSystem } from "../../platform/memory/memory_file_system";
import { MemoryLogger } from "../../platform/memory/memory_logger";
import { BoxStore } from "./box_store";
import { VoucherBookService } from "./voucher_book_service";

export const voucherBoxPath = "/documents/voucher_book.box";

/** A voucher book over a box in memory; a second one over the same file system is the app after a restart. */
export async function memoryVoucherBook(fileSystem = new MemoryFileSystem()) {
  const logger = new MemoryLogger();
  const store = new BoxStore(fileSystem, logger);
  await store.init("/documents");
  const book = new VoucherBookService(() => store.openBox("voucher_book"), logger);
  return { book, fileSystem, logger, store };
}
