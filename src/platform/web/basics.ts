// What a plain browser offers for the device services that need no SDK.
import type { AssetBundlePort, ClockPort, DocumentPort, LogPort } from "../ports";

export const webLog: LogPort = {
  console: (message) => console.log(message),
  developer: (message) => console.debug(message),
  warn: (message) => console.warn(message),
};

export const webClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (action, ms) => window.setTimeout(action, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

export function createAssetBundle(baseUrl: string): AssetBundlePort {
  const urlOf = (assetKey: string) => new URL(assetKey, baseUrl).href;
  return {
    urlOf,
    async readText(assetKey) {
      const response = await fetch(urlOf(assetKey), { cache: "no-cache" });
      if (!response.ok) throw new Error(`Asset ${assetKey} answered ${response.status}`);
      return response.text();
    },
  };
}

export const webDocument: DocumentPort = {
  setLanguage(tag, direction) {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
  },
  setTitle(title) {
    document.title = title;
  },
};
