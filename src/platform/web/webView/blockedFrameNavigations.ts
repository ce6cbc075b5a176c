// Navigations of the app's frames that the frame policy stopped. The browser reports them to the
// app's document only, and not always before the stopped frame's document says it is being left;
// the web view whose page was left claims the report that is pending then or that comes next.

const CLAIM_WINDOW_MS = 5_000;

interface Blocked {
  readonly url: string;
  readonly at: number;
}

export class BlockedFrameNavigations {
  private latest: Blocked | null = null;
  private readonly waiting = new Set<(url: string) => void>();

  constructor(doc: Document) {
    doc.addEventListener("securitypolicyviolation", (event) => {
      if (event.effectiveDirective !== "frame-src" || event.blockedURI === "") return;
      this.latest = { url: event.blockedURI, at: Date.now() };
      const [first] = this.waiting;
      if (first !== undefined) first(this.take() ?? event.blockedURI);
    });
  }

  /**
   * Hands `claimant` the latest stop nobody has claimed if it is recent, else the next one that
   * arrives within a short while. Returns a function that withdraws the claim.
   */
  claim(claimant: (url: string) => void): () => void {
    const pending = this.take();
    if (pending !== null) {
      claimant(pending);
      return () => undefined;
    }
    const once = (url: string) => {
      withdraw();
      claimant(url);
    };
    const timer = setTimeout(() => withdraw(), CLAIM_WINDOW_MS);
    const withdraw = () => {
      clearTimeout(timer);
      this.waiting.delete(once);
    };
    this.waiting.add(once);
    return withdraw;
  }

  private take(): string | null {
    const latest = this.latest;
    this.latest = null;
    return latest !== null && Date.now() - latest.at <= CLAIM_WINDOW_MS ? latest.url : null;
  }
}

/**
 * Narrows where the app's frames may go: each only ever holds one of the web view's host
 * documents (remote pages load inside the remote frame, under that document's own policy), so a
 * page that moves its frame anywhere else is stopped and reported here. A second policy can only
 * narrow the first.
 */
export function installFramePolicy(doc: Document, hostDocumentUrls: readonly string[]): void {
  const meta = doc.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${hostDocumentUrls.map((url) => url.split(/[?#]/)[0]).join(" ")}`;
  doc.head.append(meta);
}
