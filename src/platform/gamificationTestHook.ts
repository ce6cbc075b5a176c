// Test builds only: the browser suite may answer the gamification requests itself and shorten the
// refresh period, by defining `window.lumenoGamificationTest` before the app starts. The flag is
// set by scripts/e2e.mjs alone; in every other build this returns null and the lookup is
// compiled out, so the shipped app always uses its in-process endpoint.
import type { GamificationOverrides } from "./ports";

declare global {
  interface Window {
    lumenoGamificationTest?: GamificationOverrides;
  }
}

export function gamificationTestHook(): GamificationOverrides | null {
  if (import.meta.env.VITE_GAMIFICATION_TEST_HOOK !== "1") return null;
  return window.lumenoGamificationTest ?? null;
}
