import { describe, expect, it } from "vitest";
import type { WebViewController } from "../../platform/ports/webView";
import { pageBackHandler } from "./pageBackHandler";

function controller(address: string | null, historyLength: number, index = historyLength - 1) {
  const moves: number[] = [];
  const fake: WebViewController = {
    loadAsset: () => undefined,
    loadUrl: () => undefined,
    reload: () => undefined,
    currentAddress: () => address,
    canGoBy: (steps) => index + steps >= 0 && index + steps < historyLength,
    goBy: (steps) => void moves.push(steps),
    addScriptHandler: () => undefined,
  };
  return { fake, moves };
}

const PAGE = "downloaded_assets/custompage_1692962659_e4f08e9ed9/index.html";
const ERROR_PAGE = "assets/sys_velmora_error_page.html";

describe("back on a page screen", () => {
  it("lets the screen close before the web view exists", async () => {
    expect(await pageBackHandler(null)).toBe(true);
  });

  it.each([
    ["the first page", PAGE, 1, true, []],
    ["a page reached by a link", PAGE, 2, false, [-1]],
    ["the error page after a failed link", ERROR_PAGE, 3, false, [-2]],
    ["the error page after the screen's own page failed", ERROR_PAGE, 2, true, []],
    ["the error page as the screen's only page", ERROR_PAGE, 1, true, []],
    ["no address yet", null, 1, true, []],
  ] as const)("on %s: closes %s", async (_, address, length, closes, moves) => {
    const { fake, moves: made } = controller(address, length);
    expect(await pageBackHandler(fake)).toBe(closes);
    expect(made).toEqual(moves);
  });
});
