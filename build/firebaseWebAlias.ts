// The Firebase plugins' optional peer `firebase` (their web implementations import it) is not
// installed: every build and the unit tests resolve its entries to a small module of ours, so the
// build works without the package and never carries Google's web SDK.
import { fileURLToPath } from "node:url";

const STAND_IN = fileURLToPath(new URL("../src/platform/capacitor/firebaseWebSdk.ts", import.meta.url));

/** Exact-match aliases: `firebase/app` and `firebase/analytics`, and nothing that merely starts so. */
export const firebaseWebAlias = [
  { find: /^firebase\/(app|analytics)$/, replacement: STAND_IN },
];
