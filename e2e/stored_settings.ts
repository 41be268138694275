import type { Page } from "@playwright/test";
import { encodeFrames } from "../src/services/storage/box/frame_codec";

/**
 * Writes the settings box an installation keeps, as the app itself writes it, before the app first opens
 * on this origin: the app then starts as an installation that stored these settings and nothing else.
 */
export async function storeSettings(page: Page, settings: Readonly<Record<string, string | boolean>>): Promise<void> {
  const bytes = [...encodeFrames(Object.entries(settings)).bytes];
  // Any page of the origin that does not start the app, which would hold the box's lock.
  await page.goto("/config/remote_config.json");
  await page.evaluate(async (data) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents", { create: true });
    const file = await (await documents.getFileHandle("app_settings.box", { create: true })).createWritable();
    await file.write(new Uint8Array(data));
    await file.close();
  }, bytes);
}
