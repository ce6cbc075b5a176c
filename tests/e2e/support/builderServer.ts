// A stand-in for the builder's analytics server, answering the app's https requests through
// Playwright's request routing.
import type { Page, Route } from "@playwright/test";
import { buildSetting } from "./buildSettings";

export interface BuilderAnswer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
}

/** What the server does with a ping: an answer, or no answer at all. */
export type PingHandler = (url: URL) => BuilderAnswer | "never";

export const BUILDER_HOST = new URL(buildSetting("VITE_BUILDER_SERVER_URL")).hostname;

export const json = (value: unknown): BuilderAnswer => ({ contentType: "application/json", body: JSON.stringify(value) });

export class BuilderServer {
  /** Every request the app made, in order, as full URLs. */
  readonly requests: string[] = [];
  onPing: PingHandler = () => json({});

  async install(page: Page): Promise<void> {
    await page.route(`https://${BUILDER_HOST}/**`, (route) => this.handle(route));
  }

  pings(): URL[] {
    return this.requests.map((url) => new URL(url)).filter((url) => url.pathname === "/v3/ping/");
  }

  reports(): URL[] {
    return this.requests.map((url) => new URL(url)).filter((url) => url.pathname === "/v3/event/");
  }

  private async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    this.requests.push(url.href);
    const answer = url.pathname === "/v3/ping/" ? this.onPing(url) : { body: "" };
    if (answer === "never") return;
    await route.fulfill({
      status: answer.status ?? 200,
      headers: { "Access-Control-Allow-Origin": "*", ...(answer.contentType === undefined ? {} : { "Content-Type": answer.contentType }) },
      body: answer.body ?? "",
    });
  }
}

declare global {
  interface Window {
    /** How many ping answers the app has read in full (counted by the test's own hook). */
    pingAnswersRead?: number;
  }
}

/**
 * Call before the app is opened: counts the ping answers the app has read in full. The app
 * handles an answer in the same turn in which its body has been read, so once the count has
 * moved the answer has been applied and the next ping armed.
 */
export async function countPingAnswersRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read = Response.prototype.arrayBuffer;
    window.pingAnswersRead = 0;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const body = await read.call(this);
      if (this.url.includes("/v3/ping/")) window.pingAnswersRead = (window.pingAnswersRead ?? 0) + 1;
      return body;
    };
  });
}

export const pingAnswersRead = (page: Page): Promise<number> => page.evaluate(() => window.pingAnswersRead ?? 0);
