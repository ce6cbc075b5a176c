import { defineConfig } from "vitest/config";
import { firebaseWebAlias } from "./build/firebaseWebAlias.ts";

export default defineConfig({
  resolve: {
    alias: [
      ...firebaseWebAlias,
      // The Firebase plugins' CommonJS builds require the web SDK when loaded; their ES builds,
      // which the app's build uses too, load it only on the web, and through the alias above.
      { find: /^@capacitor-firebase\/(app|analytics)$/, replacement: "@capacitor-firebase/$1/dist/esm/index.js" },
    ],
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "build/**/*.test.ts", "lint/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    // A test waits for states, not for time; on a machine loaded well past its cores a jsdom + MUI
    // test took 18 s where it takes 1 s on a quiet one. Heavier tests set their own bound.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    setupFiles: ["src/core/testing/asyncTimeouts.ts"],
    server: {
      deps: {
        // Capacitor's packages read the window's native side when they are evaluated: they go
        // through Vitest's module graph, so a test can evaluate them again over another fake.
        inline: [/@capacitor\//, /@capacitor-community\//, /@capacitor-firebase\//, /@sentry\/capacitor/],
      },
    },
  },
});
