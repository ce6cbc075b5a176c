import type { ReactNode } from "react";
import type { ActivityConfig } from "../../core/config/activity";
import { useAppServices } from "../../core/context";

/** The frame's bottom area around what it holds. */
export function BottomAreaFrame({ children }: { children?: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>{children}</div>;
}

/** The frame's bottom area: the banner slot when the activity allows banners, else nothing. */
export function BottomArea({ activity }: { activity: ActivityConfig }) {
  const { BannerSlot } = useAppServices().features;
  return <BottomAreaFrame>{activity.bannerEnabled && <BannerSlot activity={activity} />}</BottomAreaFrame>;
}
