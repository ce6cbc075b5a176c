// The second boot script, after #root in the page, the same in every build: keeps the launch
// screen's taps and starts the entry its element names once the launch screen has been painted.
import { bootLaunchScreen, startEntryOf } from "../platform/web/launchScreen";

bootLaunchScreen(startEntryOf(document.currentScript));
