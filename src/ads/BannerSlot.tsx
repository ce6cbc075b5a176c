// The banner bar under a screen: a black top line and 16 px above, 8 px below the content.
import type { ActivityConfig } from "../core/config/activity";

export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  return (
    <div
      className="lumeno-banner-slot"
      data-activity={activity.path}
      style={{
        borderTop: "0.5px solid #000",
        paddingTop: 16,
        paddingBottom: 8,
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        justifyContent: "center",
      }}
    />
  );
}
