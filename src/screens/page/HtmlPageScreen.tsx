// A local HTML page inside the activity frame.
import type { CustomPageActivity } from "../../core/config/activity";
import { useAppServices } from "../../core/context";
import { ActivityScaffold } from "../frame/ActivityScaffold";

export function HtmlPageScreen({ activity }: { activity: CustomPageActivity }) {
  const { platform } = useAppServices();
  return (
    <ActivityScaffold activity={activity.copyWith({ appBarActions: [...activity.appBarActions] })}>
      <iframe title={activity.title} src={platform.assets.urlOf(activity.assetPath)} style={{ border: 0, width: "100%", height: "100%", display: "block" }} />
    </ActivityScaffold>
  );
}
