import { defineConfig } from "vitest/config";

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify("0.0.0-test"),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./vitest_setup.ts"],
    // A screen test in jsdom or one that starts a process takes 3 to 7 s on a quiet machine and three to five
    // times that while other suites and browsers run; a stuck test still fails, only later.
    testTimeout: 60_000,
    hookTimeout: 30_000,
    globalSetup: ["server/store/postgres_global_setup.ts"],
    server: {
      deps: {
        inline: ["@material/material-color-utilities"],
      },
    },
  },
});
