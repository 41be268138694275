import { OverlayHost } from "../overlays/overlay_host";
import { MainController } from "../../controllers/main_controller";
import type { Platform } from "../../platform/platform";
import { setAppNavigator } from "../navigation/app_navigator";
import { createAppPages } from "./app_pages";
import { hideBootSplash } from "./boot_splash";
import type { DeploymentSettings } from "./deployment_settings";
import { Navigator } from "../navigation/navigation";
import { overlays } from "../overlays/overlays";
import { RootApp } from "./root_app";
import { followWindowSize } from "./window_metrics";
import { phoneColumnWidth } from "../screen_metrics";
import { Box } from "@mui/material";
import { RouteStackView } from "../navigation/route_stack_view";
import type { ServiceRegistry } from "../service_registry";
import { RouteOpener } from "../navigation/route_opener";

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** How long a hand-over's held steps wait for an idle moment after the first frame, at the most. */
const handOverIdleMs = 500;

/** After the next frame, at the page's first idle moment: the frames of the slide that follow come first. */
function afterHandOverFrame(callback: () => void): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => callback(), { timeout: handOverIdleMs });
    else setTimeout(callback, 0);
  });
}

async function preloadImage(path: string): Promise<void> {
  const image = new Image();
  image.src = path;
  await image.decode();
}

/** Builds the navigator over the route table, ties the system back to it and opens the first route. */
export function createAppShell(registry: ServiceRegistry, platform: Platform, settings: DeploymentSettings) {
  const pages = createAppPages({
    registry,
    settings,
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    preloadImage,
    // The shell handles back itself: a second press within the window closes the app.
    backGuardOfMain: () => !registry.find(MainController).handleBack(),
    splashShown: hideBootSplash,
    logger: platform.logger,
    devices: platform,
  });
  const navigator = new Navigator({
    routes: pages,
    registry,
    overlays,
    afterNextFrame,
    afterHandOverFrame,
    onUnknownRoute: (name) => platform.logger.info(`No route named ${name}`),
    pageVisibility: platform.pageVisibility,
  });
  setAppNavigator(navigator);
  registry.find(RouteOpener).attach(navigator);
  followWindowSize(window);
  platform.systemBack.listen(() => {
    if (navigator.systemBack() === "exit") platform.systemBack.exitApp();
  });
  const screens = new Map(pages.map((page) => [page.name, page.screen]));
  navigator.replaceAll("/splash");

  return function AppShell() {
    return (
      <RootApp>
        {/* A phone's column, centred on a wide window; the routes fill it. */}
        <Box sx={{ position: "fixed", inset: 0, maxWidth: phoneColumnWidth, mx: "auto", overflow: "hidden" }}>
          <RouteStackView navigator={navigator} screens={screens} />
        </Box>
        <OverlayHost />
      </RootApp>
    );
  };
}
