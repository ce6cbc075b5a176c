// The banner bar under a screen: a black top line, 16 px above and 8 px below the content, and
// an inner area clear of the system insets holding the banner, centred.
import { useState, type ReactNode } from "react";
import type { ActivityConfig } from "../core/config/activity";
import { useAppServices } from "../core/context";
import { useBannerManager } from "./AdsContext";
import { BannerView } from "./BannerView";
import { chooseBannerUnit } from "./bannerChoice";

const SAFE_AREA_PADDING = "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)";

/** The slot's bar around its banner; empty until a banner is chosen and loaded. */
export function BannerSlotFrame({ activityPath, children }: { activityPath: string; children?: ReactNode }) {
  return (
    <div
      className="lumeno-banner-slot"
      data-activity={activityPath}
      style={{ borderTop: "0.5px solid #000", paddingTop: 16, paddingBottom: 8, width: "100%", boxSizing: "border-box" }}
    >
      <div style={{ padding: SAFE_AREA_PADDING, display: "flex", justifyContent: "center" }}>{children}</div>
    </div>
  );
}

export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const bannerManager = useBannerManager();
  const { sendAnalyticsEvent } = useAppServices();
  // A banner view keeps the ad it created, so one choice per slot is all a rebuild could show.
  const [unit] = useState(() => chooseBannerUnit(bannerManager.units, activity));
  return (
    <BannerSlotFrame activityPath={activity.path}>
      {unit !== null && (
        <BannerView banners={bannerManager.bannersOf(unit)} unit={unit} onImpression={() => void sendAnalyticsEvent("v3-imp-banner-ad", { name: unit.networkName })} />
      )}
    </BannerSlotFrame>
  );
}
