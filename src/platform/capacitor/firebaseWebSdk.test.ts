// The Firebase plugins build without their optional peer `firebase`: the build resolves its
// entries to our stand-in, so neither the phone build nor the browser build carries Google's web SDK.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { firebaseWebAlias } from "../../../build/firebaseWebAlias";
import { getAnalytics, getApp } from "./firebaseWebSdk";

const BUILD_TIMEOUT_MS = 120_000;

describe("the stand-in for Firebase's web SDK", () => {
  it("fails every call with a clear error", () => {
    expect(() => getApp()).toThrow("Firebase's web SDK is not part of this app (getApp was called)");
    expect(() => getAnalytics()).toThrow("(getAnalytics was called)");
  });

  it(
    "takes the place of firebase/app and firebase/analytics when the plugins are bundled",
    async () => {
      // Inside the repository (dist-* is ignored), so the entry resolves the installed packages.
      const folder = mkdtempSync(join(process.cwd(), "dist-firebase-alias-"));
      try {
        const entry = join(folder, "entry.js");
        writeFileSync(
          entry,
          'import { FirebaseApp } from "@capacitor-firebase/app";\nimport { FirebaseAnalytics } from "@capacitor-firebase/analytics";\nexport const plugins = [FirebaseApp, FirebaseAnalytics];\n',
        );
        await build({
          configFile: false,
          logLevel: "silent",
          root: process.cwd(),
          resolve: { alias: firebaseWebAlias },
          build: { outDir: join(folder, "out"), write: true, minify: false, lib: { entry, formats: ["es"], fileName: "entry" } },
        });
        const output = readdirSync(join(folder, "out"))
          .map((name) => readFileSync(join(folder, "out", name), "utf8"))
          .join("\n");
        expect(output).toContain("Firebase's web SDK is not part of this app");
        expect(output).not.toMatch(/from\s*["']firebase\//);
        expect(output).not.toContain("firebaseapp.com");
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    BUILD_TIMEOUT_MS,
  );
});
