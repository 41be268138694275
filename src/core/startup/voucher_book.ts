import type { Logger } from "../../platform/logger";
import { StorageService } from "../../services/storage/storage_service";
import { VoucherBookService } from "../../services/storage/voucher_book_service";
import type { ServiceRegistry } from "../service_registry";

/** The run's one voucher book, made on first use by the routes that keep or list vouchers, so its code loads with them. */
export function voucherBook(registry: ServiceRegistry, logger: Logger): VoucherBookService {
  if (!registry.isRegistered(VoucherBookService)) {
    registry.put(VoucherBookService, new VoucherBookService(() => registry.find(StorageService).voucherBox(), logger));
  }
  return registry.find(VoucherBookService);
}
