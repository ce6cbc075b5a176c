import { describe, expect, it } from "vitest";
import type { JournalEntry } from "../platform/simulator/journal";
import type { FaultPlan } from "../platform/simulator/faults";
import { leavingAppFor, type LeavingApp } from "./leavingApp";

const STORE = "https://play.google.com/store/apps/details?id=app.lumeno.advice";
const call = (sdk: JournalEntry["sdk"], name: string, ...args: unknown[]): JournalEntry => ({ sdk, call: name, args });
const opens = { canOpen: "yes", fault: {} } as const;

describe("what the phone shows when something leaves the app", () => {
  it.each<[string, JournalEntry, LeavingApp | null]>([
    ["a share", call("share", "share", STORE, "Check out Lumeno on Google Play!"), { kind: "share", text: STORE, subject: "Check out Lumeno on Google Play!" }],
    ["an address handed to another app", call("launcher", "openExternal", STORE), { kind: "otherApp", address: STORE, browserView: false }],
    ["a web address opened the default way", call("launcher", "openDefault", "https://policies.google.com/privacy"), { kind: "otherApp", address: "https://policies.google.com/privacy", browserView: true }],
    ["another address opened the default way", call("launcher", "openDefault", "mailto:feedback@lumeno.app"), { kind: "otherApp", address: "mailto:feedback@lumeno.app", browserView: false }],
    ["the app closing", call("device", "exitApp"), { kind: "closed" }],
    ["the check whether an app opens an address", call("launcher", "canOpen", STORE), null],
    ["any other call", call("admob", "loadInterstitial", "unit"), null],
  ])("%s", (_name, entry, expected) => {
    expect(leavingAppFor(entry, opens)).toEqual(expected);
  });

  it.each<[string, JournalEntry, FaultPlan, "yes" | "no"]>([
    ["no app opens addresses", call("launcher", "openExternal", STORE), {}, "no"],
    ["no app opens addresses, the default way either", call("launcher", "openDefault", STORE), {}, "no"],
    ["the launch is made to throw", call("launcher", "openExternal", STORE), { "launcher.openExternal": "throw" }, "yes"],
    ["the share sheet is made to hang", call("share", "share", STORE, "subject"), { "share.share": "hang" }, "yes"],
  ])("shows nothing when %s", (_name, entry, fault, canOpen) => {
    expect(leavingAppFor(entry, { canOpen, fault })).toBeNull();
  });

  it("shows a shared value that is not text as text", () => {
    expect(leavingAppFor(call("share", "share", 42, undefined), opens)).toEqual({ kind: "share", text: "42", subject: "undefined" });
  });
});
