// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { guardHistory } from "./historyGuard";
import { interceptNavigations } from "./pageNavigations";

/**
 * Tests below resolve links against this address: the frame's relative links start from its
 * folder, while `at` gives the absolute form the sink should receive.
 */
const PAGE = "/downloaded_assets/custompage_1/index.html";
const at = (path: string) => new URL(path, window.location.origin).href;

describe("the page frame's navigation interception", () => {
  const started = vi.fn<(written: string | null, resolved: string) => void>();

  // Runs before each test of this block only. The hooks sit on the window and read the base
  // address when an event arrives, so they outlive the rebuilt body and follow the address set
  // here.
  beforeEach(() => {
    started.mockReset();
    window.history.replaceState(null, "", PAGE);
    document.body.innerHTML = `
      <a id="relative" href="page2.html">x</a>
      <a id="outside" href="https://example.com/a" target="_blank">x</a>
      <a id="inapp" href="velmoraV3://custompage_2/page.html"><span id="inner">x</span></a>
      <map name="m"><area id="area" href="../custompage_3/index.html"></map>
      <svg><a id="svg" href="svg.html"><text>x</text></a><a id="xlink"><text>x</text></a></svg>
      <a id="fragment" href="#bottom">x</a>
      <a id="cancelled" href="page3.html">x</a>
      <a id="script" href="javascript:document.body.dataset.ran = 'yes'">x</a>
      <form id="form" action="search.html"><input name="q" value="tea"><button id="submit">go</button></form>
      <p id="bottom">bottom</p>`;
    document.getElementById("xlink")?.setAttributeNS("http://www.w3.org/1999/xlink", "href", "xlink.html");
    document.getElementById("cancelled")?.addEventListener("click", (event) => event.preventDefault());
  });

  // Installed once: the hooks stay for the document's life, as in the frame.
  interceptNavigations(window, { navigationStarted: (written, resolved) => started(written, resolved) });

  // Each row is an element id, the address as written and its absolute form. `inner` is a span, so
  // its link is found through `closest`; its scheme is lowercased only in the resolved form.
  it.each([
    ["relative", "page2.html", at("/downloaded_assets/custompage_1/page2.html")],
    ["outside", "https://example.com/a", "https://example.com/a"],
    ["inner", "velmoraV3://custompage_2/page.html", "velmorav3://custompage_2/page.html"],
    ["area", "../custompage_3/index.html", at("/downloaded_assets/custompage_3/index.html")],
    ["svg", "svg.html", at("/downloaded_assets/custompage_1/svg.html")],
    ["xlink", "xlink.html", at("/downloaded_assets/custompage_1/xlink.html")],
  ])("hands a tap on #%s to the web view as %s", (id, written, resolved) => {
    // The listener is on the window, so the click must bubble to reach it, and must be cancelable
    // for `defaultPrevented` to turn true.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    document.getElementById(id)?.dispatchEvent(event);
    expect(started.mock.calls).toEqual([[written, resolved]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("leaves a tap the page cancelled itself, and keeps fragments and script links in the page", () => {
    const scrolledTo: string[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolledTo.push(this.id);
    };
    // The cancelled link's own listener runs before the window's, which then backs off. `#bottom`
    // differs from the page's address only in its hash, so it scrolls; the script link's code runs
    // as soon as its script element is appended.
    for (const id of ["cancelled", "fragment", "script"]) document.getElementById(id)?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(started).not.toHaveBeenCalled();
    expect(scrolledTo).toEqual(["bottom"]);
    expect(document.body.dataset.ran).toBe("yes");
  });

  it("hands submitted forms, form.submit() and window.open to the web view", () => {
    const form = document.getElementById("form") as HTMLFormElement;
    // `requestSubmit` fires a submit event that the window listener catches, while `submit` fires
    // none and reaches the replaced method. Both add the field to the resolved address as `?q=tea`
    // and leave the written one alone.
    form.requestSubmit();
    form.submit();
    expect(window.open("elsewhere.html")).toBeNull();
    expect(started.mock.calls).toEqual([
      ["search.html", at("/downloaded_assets/custompage_1/search.html?q=tea")],
      ["search.html", at("/downloaded_assets/custompage_1/search.html?q=tea")],
      ["elsewhere.html", at("/downloaded_assets/custompage_1/elsewhere.html")],
    ]);
  });
});

describe("the page frame's history guard", () => {
  it("keeps pushState from adding entries and sends history moves to the web view", () => {
    const moves: number[] = [];
    // This replaces methods on the window's `History.prototype` for good, so a later
    // `replaceState` no longer changes the address. The block above needs the real one and has to
    // run first.
    guardHistory(window, (steps) => moves.push(steps));
    const length = window.history.length;
    window.history.pushState({ step: 1 }, "", "/elsewhere");
    window.history.replaceState({ step: 2 }, "", "/other");
    // The state is that of the last call, but both new addresses were dropped: the path is still
    // the one the first block's `beforeEach` set.
    expect([window.history.length, window.history.state, window.location.pathname]).toEqual([length, { step: 2 }, "/downloaded_assets/custompage_1/index.html"]);
    window.history.back();
    window.history.forward();
    window.history.go(-2);
    // Zero and NaN report nothing, which leaves three moves from five calls.
    window.history.go(0);
    window.history.go(Number.NaN);
    expect(moves).toEqual([-1, 1, -2]);
  });
});
