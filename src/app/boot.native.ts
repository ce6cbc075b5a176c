// The phone build's first boot script, in the page's head: the system from the Capacitor bridge,
// the locales from the web view.
import { supportedLocale } from "../core/locale";
import { setDocumentLanguage } from "../platform/web/launchScreen";

interface CapacitorBridge {
  getPlatform?: () => string;
}

const bridge = (window as { Capacitor?: CapacitorBridge }).Capacitor;
const locale = supportedLocale([...navigator.languages]);
setDocumentLanguage({ os: bridge?.getPlatform?.() ?? "web", language: locale.tag, direction: locale.direction });
