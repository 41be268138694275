/*
 * Boots the app in the page. Deployment settings yield the browser platform, the awaited startup
 * yields a registry, and the React shell is created from that registry, so these steps cannot
 * change places. If the startup fails because the store is locked, a plain notice fills the root
 * element instead; other errors are thrown on. A page without the root element stops before any of
 * this.
 */
import "./core/theme/fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ErrorBoundary } from "./components/error_boundary";
import { createAppShell } from "./core/startup/app_shell";
import { hideBootSplash, keepBootThemeHint } from "./core/startup/boot_splash";
import { appearance } from "./core/theme/appearance";
import { readDeploymentSettings } from "./core/startup/deployment_settings";
import { releaseTimersOnLeave } from "./core/startup/leaving_page";
import { main } from "./core/startup/main";
import { setLocale } from "./core/i18n/translations";
import { createBrowserPlatform } from "./platform/browser/browser_platform";
import { registerServiceWorker } from "./platform/browser/service_worker_registration";
import { BoxLockedError } from "./services/storage/box/box_errors";
import { SettingsService } from "./services/storage/settings_service";

const container = document.getElementById("root");
if (container === null) throw new Error("index.html has no #root element");

/** Shown instead of the app when another tab holds the store; both languages, since no setting can be read. */
function showOpenElsewhere(target: HTMLElement): void {
  target.innerHTML = "";
  const message = document.createElement("p");
  message.style.cssText = "font-family: Inter, 'Noto Sans Myanmar', sans-serif; padding: 24px; text-align: center";
  message.textContent =
    "Orvane is already open in another tab or window. Please use that one. / Orvane ကို အခြား tab တစ်ခုတွင် ဖွင့်ထားပြီးဖြစ်ပါသည်။ ထို tab ကို အသုံးပြုပါ။";
  target.append(message);
}

async function start(target: HTMLElement): Promise<void> {
  const settings = readDeploymentSettings(import.meta.env, window.location.origin);
  const platform = createBrowserPlatform(settings);
  releaseTimersOnLeave(platform.pageVisibility);
  registerServiceWorker(platform.logger);
  let started;
  try {
    started = await main(platform, settings);
  } catch (error) {
    // Runs for both outcomes below, so neither the notice nor a failed start is left behind the
    // splash.
    hideBootSplash();
    if (error instanceof BoxLockedError) return showOpenElsewhere(target);
    throw error;
  }
  const userSettings = started.registry.find(SettingsService);
  // Language and theme mode are taken from the stored settings before the first render, so the
  // shell does not first draw with other values and then switch.
  setLocale(userSettings.language);
  appearance.setThemeMode(userSettings.themeMode);
  keepBootThemeHint(platform.pageHints);

  const AppShell = createAppShell(started.registry, platform, settings);
  const reportFrameworkError = started.onFrameworkError;
  // An error page must not stay hidden under the static splash.
  const hook: typeof reportFrameworkError = (error, info) => {
    hideBootSplash();
    reportFrameworkError(error, info);
  };
  // React reports uncaught, caught and recoverable errors through separate callbacks. Giving all
  // three the same hook means that an error ErrorBoundary has handled is still reported.
  createRoot(target, { onUncaughtError: hook, onCaughtError: hook, onRecoverableError: hook }).render(
    <StrictMode>
      <ErrorBoundary>
        <AppShell />
      </ErrorBoundary>
    </StrictMode>,
  );
}

void start(container);
