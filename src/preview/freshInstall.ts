// A fresh install forgets what the app kept between launches: its preferences, and nothing else
// the origin stores (the preview shares the app's origin).
import { PREFERENCE_PREFIX } from "../platform/web/preferences";

/** Removes the app's preferences from `storage`; answers the names removed. */
export function clearAppPreferences(storage: Storage): string[] {
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name?.startsWith(PREFERENCE_PREFIX)) names.push(name);
  }
  for (const name of names) storage.removeItem(name);
  return names;
}
