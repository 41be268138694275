import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";
import { bootSplashPlugin } from "./scripts/boot_splash_plugin";
import { precompress } from "./scripts/precompress";
import { chartPagePlugin } from "./scripts/chart_page_plugin.ts";
import { adNetworkNamed } from "./src/models/ad_network";

const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    bootSplashPlugin(packageJson.version),
    chartPagePlugin(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/browser",
      filename: "service_worker.ts",
      // The app registers the worker itself, through its platform layer.
      injectRegister: false,
      // The icons are kept with every other image of the build already.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,woff2,png}"],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
      manifest: {
        name: "Orvane",
        short_name: "Orvane",
        description: "Gold weight and price calculator for the Myanmar gold trade",
        lang: "my",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#EFBF04",
        background_color: "#F5F5F5",
        icons: [
          { src: "assets/images/app_icon_192.png", sizes: "192x192", type: "image/png", purpose: "any maskable" },
          { src: "assets/images/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "any maskable" },
        ],
      },
    }),
    precompress(),
    {
      // The app takes the ad network's name as it is; an unknown one stops the build here, naming the setting.
      name: "ad-network-setting",
      config: (_, { mode }) => void adNetworkNamed(loadEnv(mode, process.cwd(), "VITE_")["VITE_AD_NETWORK"]),
    },
  ],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/config": "http://127.0.0.1:8080",
      "/admin/api": "http://127.0.0.1:8080",
    },
  },
});
