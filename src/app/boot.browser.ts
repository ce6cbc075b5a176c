// The simulated device's first boot script, in the page's head: the device's system and locales
// come from the page's query.
import { supportedLocale } from "../core/locale";
import { parseSystemAndLocales } from "../platform/simulator/systemAndLocales";
import { setDocumentLanguage } from "../platform/web/launchScreen";

const device = parseSystemAndLocales(location.search);
const locale = supportedLocale(device.locale ?? [...navigator.languages]);
setDocumentLanguage({ os: device.os, language: locale.tag, direction: locale.direction });
