/*
 * Runs the unit tests in Vitest's Node environment, not a browser one.
 */
import { defineConfig } from "vitest/config";

/**
 * A `.test.tsx` file matches no pattern here.
 */
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "sim/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["scripts/propertyRuns.ts"],
  },
});
