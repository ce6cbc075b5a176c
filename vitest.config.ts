import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    // A test waits for states, not for time; on a machine loaded well past its cores a cold
    // jsdom + MUI test alone can take longer than the 5 s default. Heavier tests set their own.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
