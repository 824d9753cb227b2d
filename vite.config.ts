import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { hashedAssets, precompress, preloadScreens } from "./scripts/build_plugins.ts";

// Tests run on the users' clock: the Jalali screens depend on the local day.
const testTimeZone = "Asia/Tehran";
if (process.env.VITEST) process.env.TZ = testTimeZone;

export default defineConfig({
  plugins: [
    react(),
    hashedAssets(),
    // A start ends on the main page with its home tab, or on the sign-in page.
    preloadScreens(
      "src/screens.ts",
      { signedIn: ["main", "education"], signedOut: ["login"] },
      "src/start_road.ts",
    ),
    precompress(),
  ],
  // The document's layout worker loads its writer as modules, like the page does.
  worker: { format: "es" },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 4096,
  },
  server: {
    proxy: {
      "/api": `http://127.0.0.1:${process.env.API_PORT ?? "8080"}`,
      "/uploads": `http://127.0.0.1:${process.env.API_PORT ?? "8080"}`,
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 20000,
    pool: "threads",
    env: { TZ: testTimeZone },
  },
});
