import type { ActivityConfig } from "../../core/config/activity";
import { useAppServices } from "../../core/context";

/** The frame's bottom area: the banner slot when the activity allows banners, else nothing. */
export function BottomArea({ activity }: { activity: ActivityConfig }) {
  const { BannerSlot } = useAppServices().features;
  return <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>{activity.bannerEnabled && <BannerSlot activity={activity} />}</div>;
}
