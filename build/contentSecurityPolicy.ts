// The production build's Content-Security-Policy: scripts only from the app's own files, and the
// inline scripts the build itself writes, each allowed by its hash; connections to the builder's
// analytics server and the crash-report ingest, plus the https pages of the gamification dialog,
// whose reachability the web view checks with a HEAD request before showing them; frames only from
// the app's own origin: those https pages load one level down, inside the remote frame document,
// whose own policy allows them there (and the app sandboxes them without same-origin access).
import { createHash } from "node:crypto";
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
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** `html` whose policy also allows the inline script `code`, and only that script, by its SHA-256 hash. */
export function allowInlineScript(html: string, code: string): string {
  const meta = POLICY_META.exec(html);
  if (meta === null) throw new Error("the built index.html has no Content-Security-Policy");
  const directives = (meta[2] ?? "").split("; ");
  const scripts = directives.findIndex((directive) => directive.startsWith("script-src "));
  if (scripts < 0) throw new Error("the Content-Security-Policy has no script-src directive");
  directives[scripts] += ` 'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;
  return html.replace(POLICY_META, (_match, start: string, _policy: string, end: string) => `${start}${directives.join("; ")}${end}`);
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
