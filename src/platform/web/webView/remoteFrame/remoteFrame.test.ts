// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startRemoteFrameAgent } from "./agent";
import { readOpenRemotePage, readRemoteFrameMessage, remoteEnvelope, REMOTE_SANDBOX } from "./protocol";

const OPEN = (page: string, load = "L1") => remoteEnvelope({ kind: "open", load, page, title: "Web page" });

describe("the remote frame's messages", () => {
  it.each([
    [remoteEnvelope({ kind: "ready", load: "a" }), { kind: "ready", load: "a" }],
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

  it.each([
    [OPEN("https://offers.example/"), { kind: "open", load: "L1", page: "https://offers.example/", title: "Web page" }],
    [remoteEnvelope({ kind: "ready", load: "L1" }), null],
    [{ channel: "lumeno-remote-frame", message: { kind: "open", load: "L1", page: 7, title: "" } }, null],
  ])("reads the web view's page %j", (data, expected) => {
    expect(readOpenRemotePage(data)).toEqual(expected);
  });
});

/** The agent in a document whose parent is `host`, loaded for `load`. */
function startFor(load: string) {
  const posted: unknown[] = [];
  const host = { postMessage: vi.fn((data: unknown) => posted.push(readRemoteFrameMessage(data))) };
  const win = { parent: host, document, location: { search: `?load=${load}` }, addEventListener: window.addEventListener.bind(window), removeEventListener: window.removeEventListener.bind(window) } as unknown as Window;
  startRemoteFrameAgent(win);
  const fromHost = (data: unknown) => window.dispatchEvent(new MessageEvent("message", { data, source: host as unknown as Window }));
  const frame = () => document.querySelector("iframe");
  return { posted, fromHost, frame };
}

describe("the remote frame's agent", () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("says it is ready and shows nothing until its web view names the page", () => {
    const agent = startFor("L1");
    expect(agent.posted).toEqual([{ kind: "ready", load: "L1" }]);
    // Another window, and the web view naming another load, are not its web view's answer.
    window.dispatchEvent(new MessageEvent("message", { data: OPEN("https://offers.example/a"), source: window }));
    agent.fromHost(OPEN("https://offers.example/a", "L2"));
    expect(agent.frame()).toBeNull();
  });

  it("shows its https page in one sandboxed frame, named for assistive technology", () => {
    const agent = startFor("L1");
    agent.fromHost(OPEN("https://offers.example/a?b=c"));
    expect(agent.frame()?.getAttribute("src")).toBe("https://offers.example/a?b=c");
    expect(agent.frame()?.getAttribute("sandbox")).toBe(REMOTE_SANDBOX);
    expect(agent.frame()?.title).toBe("Web page");
    expect(agent.posted).toEqual([{ kind: "ready", load: "L1" }]);
  });

  it.each([["http://offers.example/a"], ["javascript:alert(1)"], ["/downloaded_assets/x.html"], [""]])("refuses %j and shows nothing", (page) => {
    const agent = startFor("L1");
    agent.fromHost(OPEN(page));
    expect(agent.frame()).toBeNull();
    expect(agent.posted).toEqual([{ kind: "ready", load: "L1" }, { kind: "refused", load: "L1", page }]);
  });

  it("passes on what its page posts, and nothing another window posts", () => {
    const agent = startFor("L1");
    agent.fromHost(OPEN("https://offers.example/"));
    const call = { bridge: "lumeno", handler: "closeWebView", args: [] };
    window.dispatchEvent(new MessageEvent("message", { data: call, source: window }));
    window.dispatchEvent(new MessageEvent("message", { data: call, source: agent.frame()?.contentWindow ?? null }));
    agent.frame()?.dispatchEvent(new Event("load"));
    expect(agent.posted).toEqual([{ kind: "ready", load: "L1" }, { kind: "posted", load: "L1", data: call }, { kind: "loaded", load: "L1" }]);
  });
});
