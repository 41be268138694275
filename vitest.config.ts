import { defineConfig } from "vitest/config";

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify("0.0.0-test"),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./vitest_setup.ts"],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    globalSetup: ["server/store/postgres_global_setup.ts"],
    server: {
      deps: {
        inline: ["@material/material-color-utilities"],
      },
    },
  },
});
