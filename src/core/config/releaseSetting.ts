/**
 * The build setting that is "1" in a release phone build (`npm run build:native:release`) and
 * absent in every other build. The build puts it among the settings itself; no .env file can set it.
 */
export const RELEASE_SETTING = "LUMENO_RELEASE";
