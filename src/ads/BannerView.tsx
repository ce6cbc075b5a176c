// One banner ad: 320 x 50 reserved while it loads, the ad once loaded, collapsed after a failed
// load. The ad is created through its unit's network when the view is inserted and disposed when
// the view is removed.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { BannerUnit } from "../core/config/adUnits";
import type { BannerFormat, BannerSize, NetworkBanner } from "./adNetwork";

export const STANDARD_BANNER: BannerSize = { width: 320, height: 50 };

type BannerState = "loading" | "loaded" | "failed";

export function BannerView({ banners, unit, onImpression }: { banners: BannerFormat; unit: BannerUnit; onImpression: () => void }) {
  const [state, setState] = useState<BannerState>("loading");
  const bannerAd = useRef<NetworkBanner | null>(null);
  // The view keeps the unit and the network it was inserted with.
  const insertedWith = useRef({ banners, unit, onImpression });
  useEffect(() => {
    insertedWith.current.onImpression = onImpression;
  }, [onImpression]);

  const release = useRef<() => void>(() => undefined);
  // Released on removal itself: an effect's clean-up may run a frame later (Preact defers it), when
  // the ad's callbacks could still reach a view that has gone.
  useLayoutEffect(() => () => release.current(), []);

  useEffect(() => {
    let disposed = false;
    let ad: NetworkBanner | null = null;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      ad?.dispose();
    };
    release.current = dispose;
    const failed = () => {
      if (disposed) return;
      dispose();
      setState("failed");
    };
    try {
      const { banners: inserted, unit: insertedUnit } = insertedWith.current;
      ad = inserted.create(insertedUnit, STANDARD_BANNER, {
        loaded: () => {
          if (!disposed) setState("loaded");
        },
        failedToLoad: failed,
        impression: () => {
          if (!disposed) insertedWith.current.onImpression();
        },
      });
      bannerAd.current = ad;
      ad.load();
    } catch (error) {
      // An ad SDK that throws here must not take the screen down with it: the banner is a failed
      // load, and the error is left uncaught for crash reporting.
      failed();
      void Promise.reject(error);
    }
    return () => {
      bannerAd.current = null;
      dispose();
    };
  }, []);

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
