// One banner ad: 320 x 50 reserved while it loads, the ad once loaded, collapsed after a failed
// load. The ad is created when the view is inserted and disposed when it is removed.
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppServices } from "../core/context";
import type { AdSize, BannerAd } from "../platform/ports";
import { describeImpression } from "./impressionLog";

export const STANDARD_BANNER: AdSize = { width: 320, height: 50 };

type BannerState = "loading" | "loaded" | "failed";

export function BannerView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const { platform } = useAppServices();
  const [state, setState] = useState<BannerState>("loading");
  const bannerAd = useRef<BannerAd | null>(null);
  // The view keeps the unit and the callbacks it was inserted with.
  const insertedWith = useRef({ adUnitId, onImpression });
  useEffect(() => {
    insertedWith.current.onImpression = onImpression;
  }, [onImpression]);

  useEffect(() => {
    const { ads, log } = platform;
    let disposed = false;
    const dispose = (ad: BannerAd) => {
      if (disposed) return;
      disposed = true;
      ad.dispose();
    };
    let ad: BannerAd | null = null;
    const failed = () => {
      if (disposed) return;
      if (ad !== null) dispose(ad);
      setState("failed");
    };
    try {
      const created = ads.createBanner(insertedWith.current.adUnitId, STANDARD_BANNER, {
        onAdLoaded: () => {
          if (!disposed) setState("loaded");
        },
        onAdFailedToLoad: failed,
        onAdImpression: (shown) => {
          if (disposed) return;
          insertedWith.current.onImpression();
          log.developer(`Admob banner imp ${describeImpression(shown)}`);
        },
      });
      ad = created;
      bannerAd.current = created;
      created.load();
    } catch (error) {
      // An ad SDK that throws here must not take the screen down with it: the banner is a failed
      // load, and the error is left uncaught for crash reporting.
      failed();
      void Promise.reject(error);
    }
    return () => {
      bannerAd.current = null;
      if (ad !== null) dispose(ad);
    };
  }, [platform]);

  const placeAd = useCallback((container: HTMLDivElement | null) => {
    if (container !== null) bannerAd.current?.attach(container);
  }, []);

  if (state === "failed") return <div className="lumeno-banner" data-state="failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      className="lumeno-banner"
      data-state={state}
      style={{ width: STANDARD_BANNER.width, height: STANDARD_BANNER.height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {state === "loaded" && <div ref={placeAd} style={{ width: STANDARD_BANNER.width, height: STANDARD_BANNER.height }} />}
    </div>
  );
}
