import { defineConfig } from "vitest/config";
import { firebaseWebAlias } from "./build/firebaseWebAlias.ts";
import { preactCompatAliases, reactLibraries } from "./build/preactCompat.ts";
import { bookAlias } from "./build/book/alias.ts";
import { chosenBook } from "./scripts/chosen-book.mjs";

// The tests see the book a build would carry: its module as "@book", its .env as the build settings.
const book = chosenBook(import.meta.dirname);

export default defineConfig({
  envDir: book.dir,
  resolve: {
    alias: [
      ...bookAlias(book),
      ...firebaseWebAlias,
      // The Firebase plugins' CommonJS builds require the web SDK when loaded; their ES builds,
      // which the app's build uses too, load it only on the web, and through the alias above.
      { find: /^@capacitor-firebase\/(app|analytics)$/, replacement: "@capacitor-firebase/$1/dist/esm/index.js" },
    ],
  },
  test: {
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
    projects: [
      {
        // The app's code, its views included, on the runtime its bundle ships: Preact's
        // compatibility layer under the bundle's own aliases.
        extends: true,
        resolve: {
          alias: [
            ...preactCompatAliases,
            // The toolkit imports one module of this library's CommonJS build, whose require of
            // React no alias reaches here; its ES build is the same module.
            { find: /^react-transition-group\/cjs\/(.*)$/, replacement: "react-transition-group/esm/$1" },
          ],
          // The libraries' ES builds, as the bundle takes them: their CommonJS builds require React
          // past the aliases.
          conditions: ["module", "development|production"],
        },
        test: {
          name: "app",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
          setupFiles: ["src/core/testing/noReactBesidePreact.ts"],
          // An alias reaches only the modules Vitest transforms itself: the libraries that import
          // React go through it too, or they would bring React in beside Preact.
          server: { deps: { inline: reactLibraries } },
        },
      },
      {
        // The build and its scripts run in Node; the launch screen is rendered at build time by React.
        extends: true,
        test: {
          name: "tooling",
          include: ["scripts/**/*.test.ts", "build/**/*.test.ts", "lint/**/*.test.ts"],
        },
      },
    ],
  },
});
