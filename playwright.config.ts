import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, MATRIX } from "./scripts/matrix-chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4391);
const outDir = process.env.LUMENO_OUT_DIR ?? "dist-test";

/** The test builds of the other books of books/, each served on a port of its own (scripts/e2e.mjs). */
interface BookBuild {
  readonly name: string;
  readonly folder: string;
  readonly outDir: string;
  readonly port: number;
}
const bookBuilds = JSON.parse(process.env.E2E_BOOK_BUILDS ?? "[]") as BookBuild[];

const previewServer = (dir: string, onPort: number) => ({
  command: `npx vite preview --outDir ${dir} --host 127.0.0.1 --port ${onPort} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${onPort}/`,
  reuseExistingServer: false,
  timeout: 60_000,
});

/** Runs a project on the browser binary that scripts/e2e.mjs put in the environment variable `env`. */
const browserIn = (env: string) => ({ browserName: "chromium" as const, launchOptions: { executablePath: process.env[env], args: [...CHROMIUM_ARGS] } });

export default defineConfig({
  testDir: "tests/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  // Generous for a machine loaded well past its cores: a test waits for states, never for time,
  // so these bounds only decide how long a broken test takes to fail.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices["Pixel 7"],
  },
  projects: [
    // The system's full Chromium runs the whole suite, the smoke tests too, but the refusal below
    // the support floor; each build of the matrix runs its own specs.
    { name: "chromium", testIgnore: "**/belowFloor.spec.ts", use: browserIn("CHROMIUM_PATH") },
    ...MATRIX.map((build) => ({ name: build.name, testMatch: build.specs.map((spec) => `**/${spec}`), use: browserIn(build.env) })),
    // Every other book runs what holds for any book (the default book's build runs it in "chromium").
    ...bookBuilds.map((build) => ({
      name: `book-${build.name}`,
      testMatch: "**/book.spec.ts",
      metadata: { book: build.folder },
      use: { ...browserIn("CHROMIUM_PATH"), baseURL: `http://127.0.0.1:${build.port}/` },
    })),
  ],
  webServer: [previewServer(outDir, port), ...bookBuilds.map((build) => previewServer(build.outDir, build.port))],
});
