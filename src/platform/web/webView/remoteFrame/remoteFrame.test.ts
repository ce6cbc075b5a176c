// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startRemoteFrameAgent } from "./agent";
import { readRemoteFrameMessage, remoteEnvelope, REMOTE_SANDBOX } from "./protocol";

describe("the remote frame's messages", () => {
  it.each([
    [remoteEnvelope({ kind: "loaded", load: "a" }), { kind: "loaded", load: "a" }],
    [remoteEnvelope({ kind: "posted", load: "a", data: { bridge: "lumeno" } }), { kind: "posted", load: "a", data: { bridge: "lumeno" } }],
    [remoteEnvelope({ kind: "refused", load: "a", page: "http://x" }), { kind: "refused", load: "a", page: "http://x" }],
    [{ channel: "lumeno-remote-frame", message: { kind: "loaded" } }, null],
    [{ channel: "lumeno-remote-frame", message: { kind: "refused", load: "a" } }, null],
    [{ channel: "lumeno-remote-frame", message: { kind: "closed", load: "a" } }, null],
    [{ channel: "lumeno-page-frame", message: { kind: "loaded", load: "a" } }, null],
    [{ bridge: "lumeno", handler: "closeWebView" }, null],
    ["loaded", null],
  ])("reads %j", (data, expected) => {
    expect(readRemoteFrameMessage(data)).toEqual(expected);
  });
});

/** The agent in a document whose parent is `host`, at `search`. */
function startAt(search: string) {
  const posted: unknown[] = [];
  const host = { postMessage: vi.fn((data: unknown) => posted.push(readRemoteFrameMessage(data))) };
  const win = { parent: host, document, location: { search }, addEventListener: window.addEventListener.bind(window) } as unknown as Window;
  startRemoteFrameAgent(win);
  return { posted, frame: document.querySelector("iframe") };
}

describe("the remote frame's agent", () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("shows its https page in one sandboxed frame, named for assistive technology", () => {
    const { posted, frame } = startAt("?load=L1&page=https%3A%2F%2Foffers.example%2Fa%3Fb%3Dc&title=Web%20page");
    expect(frame?.getAttribute("src")).toBe("https://offers.example/a?b=c");
    expect(frame?.getAttribute("sandbox")).toBe(REMOTE_SANDBOX);
    expect(frame?.title).toBe("Web page");
    expect(posted).toEqual([]);
  });

  it.each([["http://offers.example/a"], ["javascript:alert(1)"], ["/downloaded_assets/x.html"], [""]])("refuses %j and shows nothing", (page) => {
    const { posted, frame } = startAt(`?load=L1&page=${encodeURIComponent(page)}`);
    expect(frame).toBeNull();
    expect(posted).toEqual([{ kind: "refused", load: "L1", page }]);
  });

  it("passes on what its page posts, and nothing another window posts", () => {
    const { posted, frame } = startAt("?load=L1&page=https%3A%2F%2Foffers.example%2F");
    const call = { bridge: "lumeno", handler: "closeWebView", args: [] };
    window.dispatchEvent(new MessageEvent("message", { data: call, source: window }));
    window.dispatchEvent(new MessageEvent("message", { data: call, source: frame?.contentWindow ?? null }));
    frame?.dispatchEvent(new Event("load"));
    expect(posted).toEqual([{ kind: "posted", load: "L1", data: call }, { kind: "loaded", load: "L1" }]);
  });
});
