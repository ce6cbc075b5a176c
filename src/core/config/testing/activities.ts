// Tests find this build's activities by title, never by their place in the registry.
import type { CustomPageActivity, ActivityConfig } from "../activity";
import type { AppConfig } from "../appConfig";

export function activityTitled(config: AppConfig, title: string): ActivityConfig {
  const found = config.activities.find((entry) => entry.activity.title === title)?.activity;
  if (found === undefined) throw new Error(`No activity titled ${JSON.stringify(title)}`);
  return found;
}

export function pageTitled(config: AppConfig, title: string): CustomPageActivity {
  const found = activityTitled(config, title);
  if (found.kind !== "web_view_activity") throw new Error(`${JSON.stringify(title)} is not a page activity`);
  return found;
}
