// The phone build's boot script: the system from the Capacitor bridge, the locales from the web view.
import { supportedLocale } from "../core/locale";
import { bootLaunchScreen, startEntryOf } from "../platform/web/launchScreen";

interface CapacitorBridge {
  getPlatform?: () => string;
}

const bridge = (window as { Capacitor?: CapacitorBridge }).Capacitor;
const locale = supportedLocale([...navigator.languages]);
bootLaunchScreen({ os: bridge?.getPlatform?.() ?? "web", language: locale.tag, direction: locale.direction, start: startEntryOf(document.currentScript) });
