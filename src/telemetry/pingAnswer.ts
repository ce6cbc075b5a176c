// The builder server's answer to a ping: text in the charset its Content-Type names, holding a
// JSON object whose known members are applied in order. A member of the wrong type throws, and
// the members after it are not applied.

export interface PingAnswerEffects {
  adsEnabled(enabled: boolean): void;
  interstitialDelay(ms: number): void;
}

const CHARSET = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i;

/** Decodes the body in the charset named by the Content-Type (UTF-8 when none is named). */
export function decodePingBody(body: ArrayBuffer, contentType: string | null): string {
  const match = contentType === null ? null : CHARSET.exec(contentType);
  const charset = match?.[1] ?? match?.[2] ?? "utf-8";
  return new TextDecoder(charset).decode(body);
}

export function applyPingAnswer(text: string, effects: PingAnswerEffects): void {
  const answer: unknown = JSON.parse(text);
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new TypeError(`Ping answer is not a JSON object: ${text.slice(0, 80)}`);
  }
  const members = answer as Record<string, unknown>;

  const isEnabled = members.isEnabled;
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== "boolean") throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
    effects.adsEnabled(isEnabled);
  }

  const delay = members.interstitialDelay;
  if (delay !== undefined && delay !== null) {
    // JSON.parse reads 12.0 and 12 alike; only the source text tells an integer from a decimal.
    const source = topLevelMemberSource(text, "interstitialDelay") ?? JSON.stringify(delay);
    if (typeof delay !== "number" || !/^-?(?:0|[1-9]\d*)$/.test(source)) throw new TypeError(`"interstitialDelay" is not an integer: ${source}`);
    if (!Number.isSafeInteger(delay)) throw new RangeError(`"interstitialDelay" is out of range: ${source}`);
    effects.interstitialDelay(delay);
  }
}

const isJsonSpace = (char: string) => char === " " || char === "\t" || char === "\n" || char === "\r";

function skipSpace(text: string, from: number): number {
  let at = from;
  while (isJsonSpace(text.charAt(at))) at++;
  return at;
}

function endOfString(text: string, openingQuote: number): number {
  let at = openingQuote + 1;
  while (text.charAt(at) !== '"') at += text.charAt(at) === "\\" ? 2 : 1;
  return at + 1;
}

function endOfValue(text: string, start: number): number {
  const first = text.charAt(start);
  if (first === '"') return endOfString(text, start);
  if (first !== "{" && first !== "[") {
    let at = start;
    while (at < text.length && !",}]".includes(text.charAt(at)) && !isJsonSpace(text.charAt(at))) at++;
    return at;
  }
  let depth = 0;
  let at = start;
  do {
    const char = text.charAt(at);
    if (char === '"') {
      at = endOfString(text, at);
      continue;
    }
    if (char === "{" || char === "[") depth++;
    else if (char === "}" || char === "]") depth--;
    at++;
  } while (depth > 0);
  return at;
}

/**
 * The source text of a top-level member's value in a JSON object text that JSON.parse has
 * accepted; like JSON.parse, the last of repeated members wins.
 */
export function topLevelMemberSource(text: string, name: string): string | undefined {
  let found: string | undefined;
  let at = skipSpace(text, skipSpace(text, 0) + 1);
  while (text.charAt(at) === '"') {
    const keyEnd = endOfString(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const valueEnd = endOfValue(text, valueStart);
    if (key === name) found = text.slice(valueStart, valueEnd);
    at = skipSpace(text, valueEnd);
    if (text.charAt(at) === ",") at = skipSpace(text, at + 1);
  }
  return found;
}
