// The app's script runs on Preact's React compatibility layer: the same components, hooks and
// libraries (MUI included) for a fraction of React DOM's size before the first screen is live.
// The bundle and the app's unit tests are aliased; the build-time render of the launch screen uses React.
import type { Alias } from "vite";

export const preactCompatAliases: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
];

/** The app's libraries that import React themselves: a test runner must resolve their imports through the aliases too. */
export const reactLibraries: RegExp[] = [/node_modules\/@mui\//, /node_modules\/@emotion\//, /node_modules\/@sentry\/react\//, /node_modules\/react-transition-group\//];
