// The simulated device's boot script: the device's system and locales come from the page's query.
import { supportedLocale } from "../core/locale";
import { parseSystemAndLocales } from "../platform/simulator/systemAndLocales";
import { bootLaunchScreen, startEntryOf } from "../platform/web/launchScreen";

const device = parseSystemAndLocales(location.search);
const locale = supportedLocale(device.locale ?? [...navigator.languages]);
bootLaunchScreen({ os: device.os, language: locale.tag, direction: locale.direction, start: startEntryOf(document.currentScript) });
