// The app's own banner plugin (android: app.lumeno.advice.ads.InlineBannerPlugin, ios:
// InlineBannerPlugin.swift): one native ad view per banner box of the page, laid over the box's
// rectangle. The AdMob plugin can hold one banner only, pinned to an edge of the screen.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { BannerBox } from "./bannerBox";

export interface InlineBannerLoadOptions {
  readonly bannerId: string;
  readonly adUnitId: string;
  /** The ad size, in CSS pixels (Android dp, iOS points). */
  readonly width: number;
  readonly height: number;
}

/** The banner box in the page's CSS pixels, with the page's scale to the native side's units. */
export interface InlineBannerPlacement extends BannerBox {
  readonly bannerId: string;
}

export interface InlineBannerAdEvent {
  readonly bannerId: string;
  /** The mediation adapter that delivered the ad (iOS: the ad network class), if the SDK says. */
  readonly adapterClassName: string | null;
}

export interface InlineBannerFailure {
  readonly bannerId: string;
  readonly code: number;
  readonly message: string;
}

export interface InlineBannerPlugin {
  /** Creates the banner's view, hidden, and requests its ad; answers once the request is made. */
  load(options: InlineBannerLoadOptions): Promise<void>;
  place(options: InlineBannerPlacement): Promise<void>;
  /** Removes and destroys the banner's view; a banner already gone is no error. */
  remove(options: { readonly bannerId: string }): Promise<void>;
  addListener(eventName: "bannerLoaded" | "bannerImpression", listener: (event: InlineBannerAdEvent) => void): Promise<PluginListenerHandle>;
  /** The view has been destroyed by the time this arrives. */
  addListener(eventName: "bannerFailedToLoad", listener: (event: InlineBannerFailure) => void): Promise<PluginListenerHandle>;
}

export const InlineBanner = registerPlugin<InlineBannerPlugin>("InlineBanner");
