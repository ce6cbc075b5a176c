// Whether this browser is at the app's support floor (package.json's browserslist), told by what
// it can do rather than by its name; and the message shown instead of the app where it is not.

/**
 * `URLSearchParams.has` with a value came with the floor's engines (Chrome 117, Safari 17,
 * Firefox 115): an older engine ignores the value and finds the name.
 */
export function meetsSupportFloor(): boolean {
  try {
    return typeof URLSearchParams === "function" && !new URLSearchParams("a=1").has("a", "2");
  } catch {
    return false;
  }
}

const TOO_OLD = {
  he: "הדפדפן הזה ישן מדי בשביל האפליקציה. יש לעדכן אותו ולפתוח את האפליקציה שוב.",
  en: "This browser is too old for the app. Please update it, then open the app again.",
} as const;

/** The message in the page's language (the head script has set it from the device's locales). */
export function tooOldMessage(language: string): string {
  return language.toLowerCase().split("-")[0] === "he" ? TOO_OLD.he : TOO_OLD.en;
}

/** In place of the launch screen: a short message that the browser is too old. */
export function showBrowserTooOld(launchScreenId: string): void {
  document.getElementById(launchScreenId)?.remove();
  const message = document.createElement("p");
  message.setAttribute("role", "alert");
  message.textContent = tooOldMessage(document.documentElement.lang);
  message.style.cssText = "margin:0;padding:32px 24px;font:18px/1.5 sans-serif;text-align:center";
  document.body.prepend(message);
}
