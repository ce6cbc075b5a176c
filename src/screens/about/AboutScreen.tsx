import type { AboutActivity } from "../../core/config/activity";
import { ActivityScaffold } from "../frame/ActivityScaffold";

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityScaffold activity={activity}>
      <div style={{ padding: 16 }}>{activity.description}</div>
    </ActivityScaffold>
  );
}
