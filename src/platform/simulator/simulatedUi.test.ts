// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { showChoiceDialog, showTestInterstitial } from "./simulatedUi";

const buttonNamed = (text: string) => [...document.querySelectorAll("button")].find((button) => button.textContent === text);

function focusedControl(): HTMLButtonElement {
  const control = document.createElement("button");
  control.textContent = "tile";
  document.body.append(control);
  control.focus();
  return control;
}

afterEach(() => document.body.replaceChildren());

describe("the simulated screens over the app", () => {
  it.each([
    {
      name: "the consent form",
      show: () => void showChoiceDialog("Consent form", "Consent", "text", ["Consent", "Do not consent"]),
      takesFocus: "Consent",
    },
    { name: "the test interstitial", show: () => showTestInterstitial(() => undefined, () => undefined), takesFocus: "Close ad" },
  ])("$name takes focus while it shows and gives it back when it closes", ({ show, takesFocus }) => {
    const control = focusedControl();
    show();
    const button = buttonNamed(takesFocus);
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(control);
  });
});
