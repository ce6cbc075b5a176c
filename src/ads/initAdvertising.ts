// Advertising set-up, once per process before the first screen: the builder's analytics client
// started, the device check, tracking, the consent flow and start of the ad networks (by the rule
// written in adNetwork.ts), and the two managers joining the navigation gate. It never fails:
// errors are reported and set-up completes.
import type { AppConfig } from "../core/config/appConfig";
import type { AdUnitConfig } from "../core/config/adUnits";
import type { CaptureAppError, NavigationListener } from "../core/navigation/navigationGate";
import { debugPrint } from "../core/debugPrint";
import type { Platform } from "../platform/ports";
import type { AdNetworks } from "./adNetwork";
import { nativeAnswer } from "./answerLimit";
import type { BannerManager } from "./bannerManager";
import { requestTrackingAuthorization } from "./consentManager";
import type { BuilderAnalyticsLink, InterstitialManager } from "./interstitialManager";

/** Oldest Android system level on which the app shows ads. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

export const ADS_INIT_ERROR_HINT = "Exception in ads initialization: ";

export interface AdvertisingServices {
  readonly platform: Platform;
  readonly gate: { register(listener: NavigationListener): void };
  readonly captureAppError: CaptureAppError;
}

/** What advertising set-up starts; the builder's analytics client sends its first ping on `start`. */
export interface StartableBuilderAnalytics extends BuilderAnalyticsLink {
  start(): void;
}

/** The process-wide advertising objects, built by the composition root and started here. */
export interface AdvertisingSetup<Client extends StartableBuilderAnalytics> {
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly builderAnalytics: Client;
  /** The networks that the managers' units belong to. */
  readonly networks: AdNetworks;
}

export async function initAdvertising<Client extends StartableBuilderAnalytics>(
  config: Pick<AppConfig, "bannerUnits" | "interstitialUnits">,
  services: AdvertisingServices,
  advertising: AdvertisingSetup<Client>,
): Promise<AdvertisingSetup<Client>> {
  const { platform, gate } = services;
  const { interstitialManager, bannerManager, builderAnalytics, networks } = advertising;
  try {
    builderAnalytics.start();

    if (platform.info.os === "android") {
      const sdkLevel = (await nativeAnswer(platform.device.androidSdkLevel(), platform.clock, "The device information request")) ?? -1;
      if (sdkLevel < MIN_ANDROID_SDK_FOR_ADS) return advertising;
    }

    if (platform.info.os === "ios" && (config.bannerUnits.length > 0 || config.interstitialUnits.length > 0)) {
      await requestTrackingAuthorization(platform);
    }

    const allUnits: readonly AdUnitConfig[] = [...config.bannerUnits, ...config.interstitialUnits];
    // A unit that no network serves is a mistake of the configuration: set-up fails here, before any
    // consent flow or network start.
    const unitNetworks = allUnits.map((unit) => networks.networkOf(unit));
    await unitNetworks[0]?.runConsentFlow();

    for (const network of unitNetworks) {
      if (await network.start()) break;
    }

    if (config.interstitialUnits.length > 0) {
      interstitialManager.addUnits(config.interstitialUnits);
      gate.register(interstitialManager);
      for (const unit of config.interstitialUnits) interstitialManager.load(unit);
    }

    if (config.bannerUnits.length > 0) {
      bannerManager.addUnits(config.bannerUnits);
    }
  } catch (error) {
    const text = String(error);
    void services.captureAppError(error, error instanceof Error ? error.stack : undefined, { [ADS_INIT_ERROR_HINT]: text });
    debugPrint(text);
  }
  return advertising;
}
