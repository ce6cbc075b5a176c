import type { LifecycleState } from "../ports";

/** Page visibility changes stand in for the app going to and returning from the background. */
export function subscribeVisibility(deliver: (state: LifecycleState) => void): () => void {
  const onChange = () => deliver(document.visibilityState === "hidden" ? "paused" : "resumed");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
