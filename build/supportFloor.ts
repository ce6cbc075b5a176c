// The support floor as the compiler's targets: package.json's browserslist, oldest version of
// each engine, so that the build lowers every syntax those browsers lack.
import browserslist from "browserslist";

/** browserslist's browsers under the compiler's engine names. */
const ENGINES: Readonly<Record<string, string>> = {
  chrome: "chrome",
  and_chr: "chrome",
  android: "chrome",
  edge: "edge",
  firefox: "firefox",
  and_ff: "firefox",
  safari: "safari",
  ios_saf: "ios",
};

export function buildTargets(query: readonly string[] | string = browserslist.loadConfig({ path: process.cwd() }) ?? []): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browserslist(query)) {
    const [name = "", range = ""] = entry.split(" ");
    const engine = ENGINES[name];
    if (engine === undefined) throw new Error(`browserslist admits ${entry}, which the build has no target for`);
    const version = Number.parseFloat(range.split("-")[0] ?? "");
    const known = oldest.get(engine);
    if (known === undefined || version < known) oldest.set(engine, version);
  }
  if (oldest.size === 0) throw new Error("package.json has no browserslist: the build needs its support floor");
  return [...oldest].map(([engine, version]) => `${engine}${version}`).sort();
}
