// The seam between the ad managers and the ad networks. The managers and the banner views speak
// only to it; which network serves a unit is decided by the unit's `networkName` alone.
import type { AdUnitConfig, BannerUnit, InterstitialUnit } from "../core/config/adUnits";

/** What a loaded interstitial offers until it is closed. */
export interface NetworkInterstitial {
  show(): void;
  dispose(): void;
}

/** What a network tells about one interstitial load and, once loaded, its ad. */
export interface InterstitialLoadEvents {
  loaded(ad: NetworkInterstitial): void;
  failedToLoad(error: Error): void;
  /** The shown ad's impression. The network writes its own log line after this returns. */
  impression(): void;
  dismissed(): void;
  failedToShow(error: Error): void;
}

/** One banner ad, created when its view is inserted and disposed when it is removed. */
export interface NetworkBanner {
  load(): void;
  /** Places the loaded ad in the view's container. */
  attach(container: HTMLElement): void;
  /** After this, no event of the banner reaches its listener. */
  dispose(): void;
}

export interface BannerEvents {
  loaded(): void;
  failedToLoad(error: Error): void;
  /** The network writes its own log line after this returns. */
  impression(): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface InterstitialFormat {
  /** The `networkName` of the interstitial units this network serves. */
  readonly networkName: string;
  load(unit: InterstitialUnit, events: InterstitialLoadEvents): void;
}

export interface BannerFormat {
  /** The `networkName` of the banner units this network serves. */
  readonly networkName: string;
  create(unit: BannerUnit, size: BannerSize, events: BannerEvents): NetworkBanner;
}

/**
 * One ad network: it runs the consent flow it needs, starts its SDK, and loads and shows the banner
 * and interstitial units that carry its network names, naming its own log lines.
 *
 * Start-up with several networks (advertising set-up, initAdvertising.ts), over the combined unit
 * list (the banner units, then the interstitial units, in the configuration's order):
 * 1. Only the network of the first unit in that list runs its consent flow, once; set-up waits
 *    for it.
 * 2. Then the networks are asked to start, unit by unit in that order, each answer waited for:
 *    the first network that reports ready wins and ends the round, and no network after it is
 *    started by set-up. A network that reports not ready is asked again for each of its later
 *    units that comes before the ready one.
 * 3. Every unit is handed to its manager whatever the round's outcome: interstitial units start
 *    loading, banner units wait for their slots. A network that was not started is still asked for
 *    its loads and answers them as its SDK allows.
 *
 * AdMob always reports ready (it waits for its SDK at most 3 s and goes on either way), so with an
 * AdMob unit first in the list no other network is started by set-up.
 */
export interface AdNetwork {
  /** The network's name in messages. */
  readonly name: string;
  /** Completes once the flow has done what must come before the first ad request; may go on after. */
  runConsentFlow(): Promise<void>;
  /** Starts the network's SDK; true when it is ready for ad requests. */
  start(): Promise<boolean>;
  /** Absent for a network without interstitials. */
  readonly interstitials?: InterstitialFormat;
  /** Absent for a network without banners. */
  readonly banners?: BannerFormat;
}

interface Served<Format> {
  readonly network: AdNetwork;
  readonly format: Format;
}

/** The networks of this build, found by the network name their units carry. */
export class AdNetworks {
  private readonly interstitials = new Map<string, Served<InterstitialFormat>>();
  private readonly banners = new Map<string, Served<BannerFormat>>();

  constructor(networks: readonly AdNetwork[]) {
    for (const network of networks) {
      if (network.interstitials !== undefined) claim(this.interstitials, network, network.interstitials);
      if (network.banners !== undefined) claim(this.banners, network, network.banners);
    }
  }

  /** The network that serves `unit`; an error naming the unit and its field when none does. */
  networkOf(unit: AdUnitConfig): AdNetwork {
    return unit.kind === "banner" ? served(this.banners, unit, "bannerUnits").network : served(this.interstitials, unit, "interstitialUnits").network;
  }

  interstitialsOf(unit: InterstitialUnit): InterstitialFormat {
    return served(this.interstitials, unit, "interstitialUnits").format;
  }

  bannersOf(unit: BannerUnit): BannerFormat {
    return served(this.banners, unit, "bannerUnits").format;
  }
}

function claim<Format extends { readonly networkName: string }>(names: Map<string, Served<Format>>, network: AdNetwork, format: Format): void {
  const holder = names.get(format.networkName)?.network;
  if (holder !== undefined) throw new Error(`The ad networks ${holder.name} and ${network.name} both serve units named "${format.networkName}"`);
  names.set(format.networkName, { network, format });
}

function served<Format>(names: ReadonlyMap<string, Served<Format>>, unit: AdUnitConfig, list: string): Served<Format> {
  const found = names.get(unit.networkName);
  if (found === undefined) throw new Error(`AppConfig's ${list}: the unit "${unit.adUnitId}" has the networkName "${unit.networkName}", which no ad network of this build serves`);
  return found;
}
