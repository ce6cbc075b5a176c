// A release's checks, loaded through Vite's module runner by the release build (releaseBuild.ts)
// because they run the app's own configuration code.
import { selectAdUnits, type DescribeSettingSource } from "../src/core/config/adUnitSelection.ts";
import { book } from "../src/book.ts";
import { buildAppConfig } from "../src/core/config/bookConfig.ts";
import { buildSettings } from "../src/core/config/buildSettings.ts";
import { crashReportRelease } from "../src/telemetry/crashReporting.ts";

/**
 * Stops on a missing or wrong ad unit of a book that shows ads, naming where it comes from;
 * answers the release name crash reports carry.
 */
export function checkRelease(env: Record<string, string | undefined>, sourceOf: DescribeSettingSource): string {
  if (book.ads) selectAdUnits(env, true, sourceOf);
  return crashReportRelease(buildAppConfig(book, buildSettings(env, { ads: book.ads }), "android"));
}
