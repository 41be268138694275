import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium";

// Each run takes a port of its own, so runs side by side on one machine do not meet; the workers read the
// same variable, which the runner sets before it starts them.
process.env.E2E_PORT ??= String(20_000 + (process.pid % 20_000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: "node --import tsx server/main.ts",
    url: `http://127.0.0.1:${port}/config/remote_config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Interstitials come on a count of action moments, which a test that retries a tap cannot foresee; the
    // tests of the ads switch them on for themselves. Every test is a fresh installation asking for a token
    // from 127.0.0.1, so the per-address token limit would stop the suite part-way.
    env: {
      HOST: "127.0.0.1",
      PORT: String(port),
      DATABASE_PATH: ":memory:",
      STATIC_DIR: "dist",
      REMOTE_CONFIG_PATH: "e2e/remote_config.json",
      TOKEN_RATE_LIMIT: "1000000",
    },
  },
});
