// The native half of `@sentry/capacitor` for the fake native side: the SentryCapacitor plugin's
// declared methods, a native start the test answers when it chooses, and the envelopes that
// reach native (base64) or the ingest (the browser transport's request bodies), decoded.
import type * as SentryReact from "@sentry/react";
import { NativeRejection, type FakeMethod, type NativeOptions, type NativePlatform, type PluginFakes } from "./fakeNative";

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
  /** The envelope as it travelled, for checks over all of it. */
  readonly text: string;
}

const NEWLINE = 10;

/** Reads a Sentry envelope: a header line, then per item a header line and `length` bytes of payload. */
export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const decoder = new TextDecoder();
  let position = 0;
  const line = () => {
    let end = bytes.indexOf(NEWLINE, position);
    if (end < 0) end = bytes.length;
    const text = decoder.decode(bytes.subarray(position, end));
    position = end + 1;
    return text;
  };
  const header = JSON.parse(line()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (position < bytes.length) {
    const itemHeader = JSON.parse(line()) as Record<string, unknown>;
    const length = typeof itemHeader.length === "number" ? itemHeader.length : null;
    const raw = length === null ? line() : decoder.decode(bytes.subarray(position, (position += length)));
    if (length !== null) position += 1;
    items.push({ header: itemHeader, payload: itemHeader.type === "event" ? JSON.parse(raw) : raw });
  }
  return { header, items, text: decoder.decode(bytes) };
}

export const decodeBase64Envelope = (base64: string) => decodeEnvelope(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));

/** The error events of the envelopes, in order. */
export const eventsOf = (envelopes: readonly Envelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === "event").map((item) => item.payload as SentryReact.ErrorEvent));

export type NativeStartOutcome = "started" | "fails";

export interface FakeSentryNative {
  readonly fakes: PluginFakes;
  /** The options of each native start, as the plugin received them. */
  readonly starts: NativeOptions[];
  /** The envelopes given to `captureEnvelope`. */
  readonly envelopes: Envelope[];
  /** Scope calls (user, extras, breadcrumbs, contexts) and whether the native SDK had started when each came. */
  readonly scopeCalls: { readonly method: string; readonly options: NativeOptions; readonly afterStart: boolean }[];
  /** Answers the pending native start; false when none is pending. */
  answerStart(outcome: NativeStartOutcome): boolean;
}

/** The scope methods the JavaScript SDK mirrors to native; `setContext` exists on iOS only. */
const SCOPE_METHODS: Readonly<Record<NativePlatform, readonly string[]>> = {
  android: ["setUser", "setExtra", "setTag", "addBreadcrumb", "clearBreadcrumbs"],
  ios: ["setUser", "setExtra", "setTag", "addBreadcrumb", "clearBreadcrumbs", "setContext"],
};

export function fakeSentryNative(platform: NativePlatform): FakeSentryNative {
  const starts: NativeOptions[] = [];
  const envelopes: Envelope[] = [];
  const scopeCalls: FakeSentryNative["scopeCalls"][number][] = [];
  let started = false;
  let pending: { resolve: () => void; reject: (error: NativeRejection) => void } | null = null;

  const scope = Object.fromEntries(
    SCOPE_METHODS[platform].map((method): [string, FakeMethod] => [method, (options) => void scopeCalls.push({ method, options, afterStart: started })]),
  );
  const fakes: PluginFakes = {
    SentryCapacitor: {
      ...scope,
      initNativeSdk: (options) => {
        starts.push(options.options as NativeOptions);
        return new Promise<void>((resolve, reject) => {
          pending = { resolve, reject };
        });
      },
      fetchNativeSdkInfo: () => (platform === "ios" ? { name: "sentry.cocoa", version: "8.57.0" } : { name: "sentry.java.android", version: "8.28.0" }),
      fetchNativeDeviceContexts: () => ({ contexts: { device: { model: "Pixel 8" } } }),
      fetchNativeLogAttributes: () => ({}),
      captureEnvelope: (options) => {
        envelopes.push(decodeBase64Envelope(String(options.envelope)));
        return {};
      },
    },
  };

  return {
    fakes,
    starts,
    envelopes,
    scopeCalls,
    answerStart(outcome) {
      const answer = pending;
      pending = null;
      if (answer === null) return false;
      if (outcome === "started") {
        started = true;
        answer.resolve();
      } else {
        answer.reject(new NativeRejection("Failed to start native SDK: DSN is required"));
      }
      return true;
    },
  };
}
