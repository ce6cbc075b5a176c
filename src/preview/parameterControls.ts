// One control per simulator parameter, described from the simulator's own parameter list, so a
// parameter added there shows up here without further work.
import { choicesOf, DEFAULT_SDK_LEVEL, PROFILE_PARAMETERS } from "../platform/simulator/profile";

export type ParameterControl =
  | { readonly kind: "choice"; readonly name: string; readonly description: string; readonly choices: readonly string[] }
  | { readonly kind: "sdk"; readonly name: string; readonly description: string; readonly defaultLevel: number }
  | { readonly kind: "locale"; readonly name: string; readonly description: string }
  | { readonly kind: "text"; readonly name: string; readonly description: string };

const DESCRIPTIONS: Readonly<Record<string, string>> = {
  os: "Running platform",
  sdk: "Android API level",
  locale: "Preferred locales, a comma list of BCP 47 tags",
  adInit: "Ads initialisation",
  adFill: "Ad loads fill",
  adShow: "Interstitials show",
  umpChannel: "Native consent-reset call",
  ump: "Consent-info update",
  consentForm: "A consent form is offered",
  consent: "Consent status",
  gdpr: "Fallback consent-dialog status",
  firebase: "Firebase initialisation",
  canOpen: "An app can open addresses",
  fault: "Broken calls, a comma list of port.call:throw|hang",
};

type ChoiceKey = Parameters<typeof choicesOf>[0];

/** `choicesOf` is typed for the known keys only; for any other name it answers undefined. */
const choicesFor = (name: string): readonly string[] | undefined => (choicesOf as (key: string) => readonly string[] | undefined)(name as ChoiceKey);

export function parameterControls(parameters: readonly string[] = PROFILE_PARAMETERS): ParameterControl[] {
  return parameters.map((name) => {
    const description = DESCRIPTIONS[name] ?? "Simulator parameter";
    if (name === "sdk") return { kind: "sdk", name, description, defaultLevel: DEFAULT_SDK_LEVEL };
    if (name === "locale") return { kind: "locale", name, description };
    const choices = choicesFor(name);
    return choices === undefined ? { kind: "text", name, description } : { kind: "choice", name, description, choices };
  });
}

export const isSdkLevel = (text: string): boolean => /^-?\d{1,9}$/.test(text);
