import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "cli/**/*.test.ts",
      "server/**/*.test.ts",
      "tools/**/*.test.ts",
    ],
    environment: "node",
    testTimeout: 30_000,
  },
});
