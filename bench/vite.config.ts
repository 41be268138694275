// Builds one of the baseline pages of `npm run bench:load` (`--mode blank` or `--mode mui`) with the app's own
// React, MUI and Vite, compressed as the app's build is, into bench/dist/<page>/.
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { precompress } from "../scripts/precompress.ts";

const pages = ["blank", "mui"];
const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig(({ mode }) => {
  if (!pages.includes(mode)) throw new Error(`bench/vite.config.ts builds ${pages.join(" or ")} (--mode), not ${mode}`);
  return {
    root: `${here}${mode}`,
    base: `/${mode}/`,
    publicDir: false,
    logLevel: "warn",
    plugins: [react(), precompress()],
    build: { outDir: `${here}dist/${mode}`, emptyOutDir: true },
  };
});
