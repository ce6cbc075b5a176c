// A page path names a file inside its activity's folder; one that would climb out of it must
// not reach another file of the bundle (or of the app itself).

/** Deeper encodings than this are no file name a page author writes. */
const MAX_DECODING_ROUNDS = 3;
const ENCODED_BYTE = /%([0-9a-fA-F]{2})/g;

/** Undoes one round of percent-encoding byte by byte, leaving a stray "%" as it is. */
const decodeOnce = (text: string) => text.replace(ENCODED_BYTE, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));

/**
 * Whether a page path stays inside its folder, read the way an address parser reads it: tabs and
 * line breaks dropped, control characters and spaces at the end trimmed (the path ends the
 * address), the query and fragment set aside, percent-encoding undone, and a backslash taken for
 * a slash.
 */
export function staysInFolder(pagePath: string): boolean {
  // eslint-disable-next-line no-control-regex -- the address parser trims exactly these
  const parsed = pagePath.replace(/[\t\n\r]/g, "").replace(/[\u0000-\u0020]+$/, "");
  let decoded = parsed.split(/[?#]/)[0] ?? "";
  for (let round = 0; ; round++) {
    const next = decodeOnce(decoded);
    if (next === decoded) break;
    if (round === MAX_DECODING_ROUNDS) return false;
    decoded = next;
  }
  return !decoded.includes("\\") && !decoded.split("/").includes("..");
}
