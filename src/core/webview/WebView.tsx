// The app's web view component: an iframe that the platform's web view drives, with the
// pull-to-refresh indicator of its page model on top.
import { useEffectEvent, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { useAppServices } from "../context";
import type { WebViewController, WebViewNavigationDecision } from "../../platform/ports/webView";
import type { PageViewModel } from "./PageViewModel";
import { PullToRefreshIndicator } from "./PullToRefreshIndicator";

export type WebViewStart = { readonly assetKey: string } | { readonly url: string };

export interface WebViewProps {
  /** The iframe's accessible name. */
  readonly title: string;
  /** What the web view shows first; read once, when it is created. */
  readonly start: WebViewStart;
  /** A page from outside the app, kept away from the app's origin. */
  readonly isolated: boolean;
  readonly model: PageViewModel;
  /** Asked for each navigation the page starts; without it every one is allowed. */
  readonly onNavigation?: (address: string) => WebViewNavigationDecision;
  /** Told after the model has stored the controller (to register script handlers, say). */
  readonly onCreated?: (controller: WebViewController) => void;
}

export function WebView({ title, start, isolated, model, onNavigation, onCreated }: WebViewProps) {
  const { platform } = useAppServices();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const intercepts = onNavigation !== undefined;
  // Busy until the page is shown: screen readers wait for it, and so can anything that taps it.
  const busy = useSyncExternalStore(model.status.subscribe, model.status.getSnapshot) !== "loaded";
  const decide = useEffectEvent((address: string): WebViewNavigationDecision => onNavigation?.(address) ?? "allow");
  const created = useEffectEvent((controller: WebViewController) => {
    model.webViewCreated(controller);
    onCreated?.(controller);
    if ("assetKey" in start) controller.loadAsset(start.assetKey);
    else controller.loadUrl(start.url);
  });

  // Before the first paint: the page starts loading as soon as its iframe exists.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const webView = platform.webViews.attach(frame, {
      isolated,
      callbacks: {
        progressChanged: (progress) => model.progressChanged(progress),
        loadStopped: () => model.loadStopped(),
        loadFailed: (address) => model.loadFailed(address),
        ...(intercepts ? { navigationRequested: (address: string) => decide(address) } : {}),
      },
      pull: model.refreshControl,
    });
    created(webView.controller);
    return () => {
      model.webViewReleased();
      webView.dispose();
    };
  }, [platform, model, isolated, intercepts]);

  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <iframe ref={frameRef} title={title} aria-busy={busy ? true : undefined} allow="autoplay; fullscreen" style={{ display: "block", width: "100%", height: "100%", border: 0 }} />
      {model.refreshControl !== null && <PullToRefreshIndicator control={model.refreshControl} />}
    </div>
  );
}
