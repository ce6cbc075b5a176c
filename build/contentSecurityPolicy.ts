// The production build's Content-Security-Policy: scripts only from the app's own files (none
// inline); connections to the builder's analytics server and the crash-report ingest, plus the
// https pages of the gamification dialog, whose reachability the web view checks with a HEAD
// request before showing them; frames from the app's own origin, plus those https pages (which
// the app sandboxes without same-origin access).
import type { Plugin } from "vite";

function originOf(address: string | undefined): string | null {
  if (address === undefined || address === "") return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const connect = ["'self'", originOf(env.VITE_BUILDER_SERVER_URL), originOf(env.VITE_CRASH_REPORT_DSN), "https:"].filter((source) => source !== null);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    // Emotion (MUI's styling) writes style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "font-src 'self'",
    `connect-src ${[...new Set(connect)].join(" ")}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** Writes the policy into the built index.html (production builds only). */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: "lumeno-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) =>
        context.filename.endsWith("index.html")
          ? html.replace("<head>", `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`)
          : html,
    },
  };
}
