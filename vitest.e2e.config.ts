import { defineConfig } from "vitest/config";

// Browser tests run on the users' clock, the service and Chromium alike.
process.env.TZ = "Asia/Tehran";

// Browser tests: each file starts its own stand-in service on a free port and drives Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: "Asia/Tehran" },
  },
});
