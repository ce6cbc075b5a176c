// Tests find this build's activities by title, never by their place in the registry.
import { CustomPageActivity, type AnyActivity } from "../activity";
import type { AppConfig } from "../appConfig";

export function activityTitled(config: AppConfig, title: string): AnyActivity {
  const found = config.activities.find((entry) => entry.activity.title === title)?.activity;
  if (found === undefined) throw new Error(`No activity titled ${JSON.stringify(title)}`);
  return found;
}

export function pageTitled(config: AppConfig, title: string): CustomPageActivity {
  const found = activityTitled(config, title);
  if (!(found instanceof CustomPageActivity)) throw new Error(`${JSON.stringify(title)} is not a page activity`);
  return found;
}
