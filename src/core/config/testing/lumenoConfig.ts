// Lumeno's book as the runtime builds it, for the tests that are about this book's pages, tiles
// and titles. Tests of rules that hold for any book read every book of books/ instead.
import lumeno from "../../../../books/lumeno/book";
import { buildAppConfig } from "../bookConfig";
import { buildSettings, type BuildSettings } from "../buildSettings";
import type { AppConfig } from "../appConfig";
import type { OperatingSystem } from "../../../platform/ports";

export const LUMENO_BOOK = lumeno;
export const DASHBOARD_PATH = lumeno.dashboard.path;

export function buildLumenoConfig(settings: BuildSettings = buildSettings(), os: OperatingSystem = "android"): AppConfig {
  return buildAppConfig(lumeno, settings, os);
}
