/*
 * Runs the price alert service over in-memory storage and a fake upload whose connection and
 * subscription can be switched off. Edits go through the service, which stores the list with a
 * pending mark and starts a send by itself; the explicit `sync` calls then join that send or start
 * another, so a test can wait for the outcome. What reached the backend is read from the lists the
 * fake collected, and failures from the logger. Storage, backend and logger are made anew in each
 * test, while the id counter runs on through all of them.
 */
import { describe, expect, it } from "vitest";
import type { PriceAlert } from "../models/price_alert";
import { MemoryFileSystem } from "../platform/memory/memory_file_system";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { PriceAlertService, type AlertUpload } from "./price_alert_service";
import { BoxStore } from "./storage/box_store";
import { StorageService } from "./storage/storage_service";

/**
 * Opened before a service is built, because the service reads its stored list in its constructor.
 * Two calls with the same file system stand for two starts of the app on one device.
 */
async function openStorage(fileSystem: MemoryFileSystem): Promise<StorageService> {
  const storage = new StorageService(new BoxStore(fileSystem, new MemoryLogger()), async () => "/documents");
  await storage.init();
  return storage;
}

/** A backend that can be switched off, keeping every list it received. */
function backend() {
  const received: (readonly PriceAlert[])[] = [];
  // Tests change these flags midway, and `upload` reads them at each call. The two failures take
  // different paths in the service: a throw is logged, while `false` ends the send without a log
  // line. Both leave the list pending.
  const state = { reachable: true, subscribed: true };
  const upload: AlertUpload = async (alerts) => {
    if (!state.reachable) throw new Error("Network Error");
    if (!state.subscribed) return false;
    received.push(alerts);
    return true;
  };
  return { received, state, upload };
}

let counter = 0;
/**
 * Gives ids that are unique and predictable: the first ends in 000000000001, the second in
 * 000000000002.
 */
const nextId = () => `00000000-0000-4000-8000-${String(++counter).padStart(12, "0")}`;
const rise = { system: "new_system", direction: "above", price: 5_300_000 } as const;
const fall = { system: "old_system", direction: "below", price: 5_000_000 } as const;

describe("PriceAlertService", () => {
  it("keeps an edit made offline and sends the whole list once the backend can be reached", async () => {
    const fileSystem = new MemoryFileSystem();
    const server = backend();
    server.state.reachable = false;
    const logger = new MemoryLogger();
    const offlineStorage = await openStorage(fileSystem);
    const offline = new PriceAlertService(offlineStorage, server.upload, logger, nextId);
    const added = await offline.add(rise);
    await offline.sync();
    expect(server.received).toEqual([]);
    // Checked as "not empty" rather than by a count: `add` has already started a send, so the
    // explicit `sync` may join it or make a second failing attempt.
    expect(logger.errorsStartingWith("Price alert sync failed: ")).not.toEqual([]);

    // The next start, with a connection: the stored list is read and still pending.
    await Promise.all([offlineStorage.dataBox.close(), offlineStorage.settingsBox.close(), offlineStorage.shopBox.close()]);
    server.state.reachable = true;
    const restarted = new PriceAlertService(await openStorage(fileSystem), server.upload, new MemoryLogger(), nextId);
    expect(restarted.alerts).toEqual([added]);
    await restarted.sync();
    expect(server.received).toEqual([[added]]);
    // The successful send cleared the pending mark, so this call returns before uploading and the
    // count stays at one.
    await restarted.sync();
    expect(server.received).toHaveLength(1);
  });

  it("stays pending while there is no subscription to send for", async () => {
    const server = backend();
    server.state.subscribed = false;
    const service = new PriceAlertService(await openStorage(new MemoryFileSystem()), server.upload, new MemoryLogger(), nextId);
    await service.add(fall);
    await service.sync();
    server.state.subscribed = true;
    await service.sync();
    expect(server.received).toEqual([service.alerts]);
  });

  it("sends an edit made while a send is under way after it, so the backend ends with the latest list", async () => {
    const server = backend();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const slowFirst: AlertUpload = async (alerts) => {
      calls += 1;
      if (calls === 1) await held;
      return server.upload(alerts);
    };
    const service = new PriceAlertService(await openStorage(new MemoryFileSystem()), slowFirst, new MemoryLogger(), nextId);
    const first = service.add(rise);
    // Not awaited in between: `add` replaces the list before its first wait, so this call already
    // builds on the first alert and neither edit is lost.
    const second = service.add(fall);
    release();
    await Promise.all([first, second]);
    await service.sync();
    // Only the last list counts, since the number of sends depends on how the storage writes and
    // uploads interleave.
    expect(server.received.at(-1)).toEqual(service.alerts);
    expect(service.alerts.map((alert) => alert.system)).toEqual(["new_system", "old_system"]);
  });

  it("removes an alert and refuses more than the bound", async () => {
    const server = backend();
    const service = new PriceAlertService(await openStorage(new MemoryFileSystem()), server.upload, new MemoryLogger(), nextId);
    const added = [];
    // Ten alerts fill the list, priced 5,000,000 to 5,000,009, so the next `add` gives undefined.
    // Removing the first leaves nine, from 5,000,001 up.
    for (let index = 0; index < 10; index += 1) added.push(await service.add({ ...rise, price: 5_000_000 + index }));
    expect(await service.add(rise)).toBeUndefined();
    await service.remove(added[0]?.id ?? "");
    expect(service.alerts).toHaveLength(9);
    await service.sync();
    expect(server.received.at(-1)?.map((alert) => alert.price)).not.toContain(5_000_000);
  });

  it("starts empty over a damaged stored list and logs it", async () => {
    const storage = await openStorage(new MemoryFileSystem());
    // Valid JSON, but the record has nothing except an id, so it is the parsing of alerts that
    // refuses it and not `JSON.parse`.
    await storage.dataBox.put("price_alerts", '[{"id":"x"}]');
    const logger = new MemoryLogger();
    expect(new PriceAlertService(storage, backend().upload, logger, nextId).alerts).toEqual([]);
    expect(logger.errorsStartingWith("Invalid price alerts: ")).toHaveLength(1);
  });
});
