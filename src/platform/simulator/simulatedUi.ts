// The simulated SDKs' own screens: plain, clearly test doubles, drawn over the app.
const Z_INDEX = 2147483000;

function layer(label: string): HTMLDivElement {
  const root = document.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", label);
  root.dir = "ltr";
  root.lang = "en";
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: String(Z_INDEX),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0,0,0,0.55)",
    fontFamily: "Roboto, sans-serif",
  });
  return root;
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = text;
  Object.assign(element.style, {
    margin: "8px",
    padding: "10px 18px",
    fontSize: "16px",
    border: "none",
    borderRadius: "4px",
    background: "#1a73e8",
    color: "#fff",
    cursor: "pointer",
  });
  element.addEventListener("click", onClick);
  return element;
}

/**
 * Like a native screen over the app, a layer takes focus while it shows and gives it back to the
 * app's control that had it once it closes.
 */
function focusReturner(): () => void {
  const previous = document.activeElement;
  return () => {
    if (previous instanceof HTMLElement && previous.isConnected && (document.activeElement === null || document.activeElement === document.body)) previous.focus({ preventScroll: true });
  };
}

/** A small modal with a title, a line of text and buttons; resolves with the chosen button. */
export function showChoiceDialog(label: string, title: string, text: string, choices: readonly string[]): Promise<string> {
  return new Promise((resolve) => {
    const returnFocus = focusReturner();
    const root = layer(label);
    const card = document.createElement("div");
    Object.assign(card.style, { background: "#fff", color: "#202124", borderRadius: "8px", padding: "20px", maxWidth: "320px", boxShadow: "0 4px 24px rgba(0,0,0,.4)" });
    const heading = document.createElement("h2");
    heading.textContent = title;
    Object.assign(heading.style, { margin: "0 0 8px", fontSize: "20px" });
    const body = document.createElement("p");
    body.textContent = text;
    Object.assign(body.style, { margin: "0 0 12px", fontSize: "14px", lineHeight: "1.4" });
    const row = document.createElement("div");
    row.style.textAlign = "right";
    for (const choice of choices) {
      row.append(
        button(choice, () => {
          root.remove();
          returnFocus();
          resolve(choice);
        }),
      );
    }
    card.append(heading, body, row);
    root.append(card);
    document.body.append(root);
    row.querySelector("button")?.focus();
  });
}

/** The full-screen test interstitial; calls onShown once painted and onClosed when closed. */
export function showTestInterstitial(onShown: () => void, onClosed: () => void): void {
  const returnFocus = focusReturner();
  const root = layer("Test interstitial ad");
  root.style.background = "#202124";
  root.style.flexDirection = "column";
  root.style.color = "#fff";
  const text = document.createElement("div");
  text.textContent = "Test interstitial ad";
  Object.assign(text.style, { fontSize: "24px", marginBottom: "24px" });
  const close = button("Close ad", () => {
    root.remove();
    returnFocus();
    onClosed();
  });
  root.append(text, close);
  document.body.append(root);
  close.focus();
  requestAnimationFrame(onShown);
}

export function renderTestBanner(container: HTMLElement): void {
  const banner = document.createElement("div");
  banner.textContent = "Test banner ad";
  banner.setAttribute("role", "img");
  banner.setAttribute("aria-label", "Test banner ad");
  Object.assign(banner.style, {
    width: "320px",
    height: "50px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "#e8f0fe",
    color: "#174ea6",
    border: "1px dashed #174ea6",
    boxSizing: "border-box",
    fontFamily: "Roboto, sans-serif",
    fontSize: "14px",
  });
  container.replaceChildren(banner);
}
