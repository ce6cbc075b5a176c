import type { ActivityConfig } from "../config/activity";
import type { NavigationGate } from "./navigationGate";
import type { Navigator } from "./navigator";

/** Every user navigation to an activity: through the gate, then a push of its named route. */
export function openActivity(gate: NavigationGate, activity: ActivityConfig, navigator: Navigator): Promise<void> {
  return gate.navigate(activity, () => void navigator.pushNamed(activity.path));
}
