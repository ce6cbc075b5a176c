// The allowed screen orientations on the ScreenOrientation plugin: each allowed set becomes one
// lock type, the one whose orientations are the fewest that still include the whole set.
//
// | allowed orientations                        | lock type           |
// | ------------------------------------------- | ------------------- |
// | portraitUp                                  | portrait-primary    |
// | portraitDown                                | portrait-secondary  |
// | landscapeLeft                               | landscape-primary   |
// | landscapeRight                              | landscape-secondary |
// | portraitUp, portraitDown                    | portrait            |
// | landscapeLeft, landscapeRight               | landscape           |
// | any other set of two or three; all four     | any                 |
// | none (no preference)                        | unlocked            |
//
// landscapeLeft is the device turned so that its top is on the left (Android's landscape,
// iOS's landscapeRight interface orientation); landscapeRight the other way round. The
// plugin's native sides treat "portrait" as upright portrait and "landscape" as
// landscape-primary only, so "portrait" also keeps an audio page from turning upside down.
// "any" is the system's own choice on Android (as unlocked) and every orientation on iOS.
import type { OrientationLockType, ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { LogPort, Orientation, OrientationPort } from "../ports";

const LOCK_TYPES: readonly [OrientationLockType, readonly Orientation[]][] = [
  ["portrait-primary", ["portraitUp"]],
  ["portrait-secondary", ["portraitDown"]],
  ["landscape-primary", ["landscapeLeft"]],
  ["landscape-secondary", ["landscapeRight"]],
  ["portrait", ["portraitUp", "portraitDown"]],
  ["landscape", ["landscapeLeft", "landscapeRight"]],
  ["any", ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]],
];

/** The lock type for an allowed set; null for an empty set, which leaves the orientation free. */
export function lockTypeFor(allowed: readonly Orientation[]): OrientationLockType | null {
  if (allowed.length === 0) return null;
  // Ordered by size, so the first that includes the set is the nearest.
  const found = LOCK_TYPES.find(([, orientations]) => allowed.every((orientation) => orientations.includes(orientation)));
  return found?.[0] ?? "any";
}

/** The orientations a lock type allows (every one for an unlocked screen). */
export function orientationsOf(lockType: OrientationLockType | null): readonly Orientation[] {
  return LOCK_TYPES.find(([type]) => type === lockType)?.[1] ?? ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"];
}

export function createCapacitorOrientation(plugin: ScreenOrientationPlugin, log: LogPort): OrientationPort {
  return {
    setAllowed(orientations) {
      const lockType = lockTypeFor(orientations);
      void Promise.resolve()
        .then(() => (lockType === null ? plugin.unlock() : plugin.lock({ orientation: lockType })))
        .catch((error: unknown) => log.developer(`Orientation: ${lockType ?? "unlock"} failed (${String(error)})`));
    },
  };
}
