// A release's checks, loaded through Vite's module runner by the release build (releaseBuild.ts)
// because they run the app's own configuration code.
import { selectAdUnits, type DescribeSettingSource } from "../src/core/config/adUnitSelection.ts";
import { buildSettings } from "../src/core/config/buildSettings.ts";
import { buildLumenoConfig } from "../src/core/config/lumenoConfig.ts";
import { crashReportRelease } from "../src/telemetry/crashReporting.ts";

/** Stops on a missing or wrong ad unit, naming where it comes from; answers the release name crash reports carry. */
export function checkRelease(env: Record<string, string | undefined>, sourceOf: DescribeSettingSource): string {
  selectAdUnits(env, true, sourceOf);
  return crashReportRelease(buildLumenoConfig(buildSettings(env)));
}
