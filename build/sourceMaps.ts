// A release's source maps, for the crash-report service. They are written beside the shipped
// folder and never in it, so they do not reach the phone, and no shipped file points to one (the
// build's "hidden" maps carry no sourceMappingURL comment). A script and its map carry the same
// debug id instead, which is how the service pairs them whatever address the script had on the
// phone: the script files its id under a stack that names the script (`_sentryDebugIds`, where the
// crash-report SDK looks for it) and ends with a `//# debugId=` line; the map holds it as
// `debug_id`, where the service's upload tool reads it. The maps folder mirrors the shipped one,
// and release.txt in it holds the release name the app reports, the name they are uploaded under.
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { v5 as nameBasedUuid } from "uuid";
import type { Logger, Plugin } from "vite";

export const RELEASE_NAME_FILE = "release.txt";

/** A debug id is the script's own name-based UUID in this namespace, so a rebuild gives the same id. */
const DEBUG_ID_NAMESPACE = "36b445d4-eaa9-4427-afee-9cf7ef4238a3";

export const sourceMapsFolderOf = (outDir: string): string => `${resolve(outDir)}-sourcemaps`;

interface MappedChunk {
  readonly type: "chunk";
  readonly fileName: string;
  code: string;
  map: { mappings: string } | null;
}

interface Asset {
  readonly type: "asset";
  source: string | Uint8Array;
}

type BundleLike = Record<string, MappedChunk | Asset>;

/** Files the id when the script runs; a script that cannot (no stack) runs on as it would without. */
const registration = (debugId: string) => `(()=>{try{const s=new Error().stack;if(s)(globalThis._sentryDebugIds??={})[s]="${debugId}"}catch{}})();`;

/**
 * Gives every script that has a map a debug id. The registration goes after the comment lines the
 * script starts with (the compile hint must stay its first line), one line of its own, which the
 * map skips.
 *
 * The build writes each map out before the last plugins change their scripts, so the map file is
 * written again here from the chunk's map, which those changes keep up to date (the compile hint's
 * line included).
 */
export function stampDebugIds(bundle: BundleLike): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== "chunk" || output.map === null) continue;
    const mapFile = bundle[`${output.fileName}.map`];
    if (mapFile?.type !== "asset") throw new Error(`The build wrote no map file for ${output.fileName}`);
    const debugId = nameBasedUuid(output.code, DEBUG_ID_NAMESPACE);
    const leading = /^(?:\/\/[^\n]*\n)*/.exec(output.code)?.[0] ?? "";
    const rest = output.code.slice(leading.length);
    output.code = `${leading}${registration(debugId)}\n${rest}${rest.endsWith("\n") ? "" : "\n"}//# debugId=${debugId}\n`;
    const lines = output.map.mappings.split(";");
    lines.splice(leading.split("\n").length - 1, 0, "");
    output.map.mappings = lines.join(";");
    const written = JSON.parse(typeof mapFile.source === "string" ? mapFile.source : new TextDecoder().decode(mapFile.source)) as Record<string, unknown>;
    mapFile.source = JSON.stringify({ ...written, mappings: output.map.mappings, debug_id: debugId });
  }
}

export function crashReportSourceMapsPlugin(outDir: string, releaseNameOf: () => string): Plugin {
  const mapsDir = sourceMapsFolderOf(outDir);
  let logger: Logger | undefined;
  return {
    name: "lumeno-crash-report-source-maps",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      logger = config.logger;
    },
    // A map left from an earlier build would be uploaded under this release.
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    // After every other change to the scripts, the compile hints' included.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        stampDebugIds(bundle as unknown as BundleLike);
      },
    },
    writeBundle: {
      order: "post",
      handler(options, bundle) {
        const written = options.dir ?? resolve(outDir);
        const maps = Object.keys(bundle).filter((fileName) => fileName.endsWith(".map"));
        for (const fileName of maps) {
          const target = join(mapsDir, fileName);
          mkdirSync(dirname(target), { recursive: true });
          renameSync(join(written, fileName), target);
        }
        const releaseName = releaseNameOf();
        mkdirSync(mapsDir, { recursive: true });
        writeFileSync(join(mapsDir, RELEASE_NAME_FILE), `${releaseName}\n`);
        logger?.info(`${maps.length} source maps for crash reports, release ${releaseName}: ${mapsDir}`);
      },
    },
  };
}
