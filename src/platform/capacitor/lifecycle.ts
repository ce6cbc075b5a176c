// Lifecycle notifications from the App plugin. Android sends "pause" and "resume" (its
// "appStateChange" comes only once the activity stops, after "pause"); iOS also says when the
// app stops being active without leaving the foreground (a call, the control centre) with
// "appStateChange" { isActive: false }, which is "inactive". Each state reaches the listeners
// once: iOS reports a return both as "resume" and as "appStateChange" { isActive: true }.
import type { AppPlugin } from "@capacitor/app";
import type { LifecyclePort, LifecycleState, LogPort, OperatingSystem } from "../ports";

export function createCapacitorLifecycle(app: AppPlugin, os: OperatingSystem, log: LogPort): LifecyclePort {
  const listeners = new Set<(state: LifecycleState) => void>();
  let current: LifecycleState = "resumed";
  const deliver = (state: LifecycleState) => {
    if (state === current) return;
    current = state;
    for (const listener of [...listeners]) listener(state);
  };
  const listen = (registration: Promise<unknown>, event: string) =>
    void registration.catch((error: unknown) => log.developer(`Lifecycle: the ${event} listener could not be registered (${String(error)})`));

  listen(
    app.addListener("pause", () => deliver("paused")),
    "pause",
  );
  listen(
    app.addListener("resume", () => deliver("resumed")),
    "resume",
  );
  if (os === "ios") {
    listen(
      app.addListener("appStateChange", ({ isActive }) => {
        // Coming back from the background, "resume" says so; this one only ends "inactive".
        if (isActive && current === "inactive") deliver("resumed");
        else if (!isActive && current === "resumed") deliver("inactive");
      }),
      "appStateChange",
    );
  }
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
