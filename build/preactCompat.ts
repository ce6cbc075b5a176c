// The app's script runs on Preact's React compatibility layer: the same components, hooks and
// libraries (MUI included) for a fraction of React DOM's size before the first screen is live.
// Only the bundle is aliased; the build-time render of the launch screen and the unit tests use React.
import type { Alias } from "vite";

export const preactCompatAliases: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
];
