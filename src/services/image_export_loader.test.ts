/*
 * Checks that warming up the image export waits for idle moments, runs once, and leaves a later
 * save intact even when a step fails. The tests build an ImageExportLoader over an in-memory
 * platform, with services taken from the registry that main returns, and replace its hooks to
 * count or break single steps. The real export modules are still loaded, so the closing load()
 * must yield a real ImageExport.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory/memory_platform";
import { ImageExport } from "./image_export";
import { ImageExportLoader, type ImageExportLoaderHooks } from "./image_export_loader";
import { NotificationService } from "./notification_service";
import { RemoteConfigService } from "./remote_config_service";
import { main } from "../core/startup/main";
import { readDeploymentSettings } from "../core/startup/deployment_settings";
import { ServiceRegistry } from "../core/service_registry";

const settings = readDeploymentSettings({ VITE_API_BASE_URL: "http://127.0.0.1:1" }, "http://127.0.0.1:1");

/** A page whose idle moment comes when the test says, counting how often it was asked for. */
function manualIdle() {
  let asked = 0;
  let arrive: () => void = () => undefined;
  const idle = () => {
    asked += 1;
    // Each call replaces arrive, so arrive() releases only the latest wait; an earlier one still
    // pending would never resolve.
    return new Promise<void>((resolve) => (arrive = resolve));
  };
  return { idle, asked: () => asked, arrive: () => arrive() };
}

async function loaderWith(hooks: ImageExportLoaderHooks) {
  const platform = createMemoryPlatform();
  const { registry } = await main(platform, settings, new ServiceRegistry());
  const ui = { confirmPermission: async () => false, showSnackbar: () => undefined, dropFocus: () => undefined };
  const loader = new ImageExportLoader(platform, registry.find(RemoteConfigService), registry.find(NotificationService), ui, hooks);
  return { loader, logger: platform.logger };
}

const realModules = () => Promise.all([import("./image_export"), import("./png_renderer")]);

describe("warming up the image export", () => {
  it("waits for a quiet moment before each step, does the work once per visit and shares it with the first save", async () => {
    const page = manualIdle();
    let warmUps = 0;
    let moduleLoads = 0;
    const { loader } = await loaderWith({
      idle: page.idle,
      warmUpRender: async (pause) => {
        await pause();
        warmUps += 1;
      },
      modules: () => ((moduleLoads += 1), realModules()),
    });
    // The second call returns at the warmedUp flag, which the first sets before it waits, so idle
    // is asked for once.
    loader.warmUp();
    loader.warmUp();
    await Promise.resolve();
    expect([page.asked(), warmUps, moduleLoads]).toEqual([1, 0, 0]);

    page.arrive();
    // Releasing the first wait lets load() fetch the modules; only then does warmUpRender ask for
    // the second pause and stop there. Real imports take a while, hence the polling.
    await expect.poll(() => [page.asked(), moduleLoads]).toEqual([2, 1]);
    expect(warmUps).toBe(0);
    page.arrive();
    await expect.poll(() => warmUps).toBe(1);
    loader.warmUp();
    expect(await loader.load()).toBeInstanceOf(ImageExport);
    expect([page.asked(), warmUps, moduleLoads]).toEqual([2, 1, 1]);
  });

  it.each([
    ["the drawing's warm-up fails", { failRender: true, failModules: false }, "warmUp failed: Error: font offline"],
    ["the export's code cannot be fetched", { failRender: false, failModules: true }, "warmUp failed: Error: chunk lost"],
  ])("when %s, it only logs it and the save still gets its export", async (_case, { failRender, failModules }, logged) => {
    let moduleLoads = 0;
    const { loader, logger } = await loaderWith({
      idle: async () => undefined,
      warmUpRender: async () => {
        if (failRender) throw new Error("font offline");
      },
      modules: () => {
        moduleLoads += 1;
        // Only the first fetch fails. The loader forgets a rejected load, so the later load()
        // calls this again and gets the real modules.
        return failModules && moduleLoads === 1 ? Promise.reject(new Error("chunk lost")) : realModules();
      },
    });
    loader.warmUp();
    await expect.poll(() => logger.errorsStartingWith("warmUp failed").map((line) => line.split("\n")[0])).toEqual([logged]);
    expect(await loader.load()).toBeInstanceOf(ImageExport);
  });
});
