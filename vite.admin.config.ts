import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { precompress } from "./scripts/precompress";

const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The operator's page at /admin is built on its own, after the app and into the same folder, so that
// what it shares with the app never reshapes the app's chunks (and the app's first screen) around it;
// being built after the app's service worker, it is not part of the installed app either.
export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    emptyOutDir: false,
    rollupOptions: { input: { admin: "admin.html" } },
  },
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
});
