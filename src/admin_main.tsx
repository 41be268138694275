/*
 * Starts the operator's page: it finds the mount element, sets language and theme mode, then
 * starts a controller and renders the admin screen with it. Language and theme mode come before
 * the first render, which does not wait for the controller's start to finish.
 */
import "./core/theme/fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ErrorBoundary } from "./components/error_boundary";
import { AdminController } from "./controllers/admin_controller";
import { setLocale } from "./core/i18n/translations";
import { appearance } from "./core/theme/appearance";
import { RootApp } from "./core/startup/root_app";
import { AdminScreen } from "./screens/admin/admin_screen";
import { AdminService } from "./services/admin_service";

const container = document.getElementById("root");
if (container === null) throw new Error("admin.html has no #root element");

// The operator's page keeps nothing in the browser: language and look follow the browser's own.
setLocale(navigator.language.toLowerCase().startsWith("my") ? "my" : "en");
appearance.setThemeMode("system");
/**
 * Made outside the tree, so StrictMode's repeated rendering in development cannot create a second
 * one.
 */
const controller = new AdminController(new AdminService());
void controller.start();

createRoot(container).render(
  <StrictMode>
    <ErrorBoundary>
      <RootApp>
        <AdminScreen controller={controller} />
      </RootApp>
    </ErrorBoundary>
  </StrictMode>,
);
