// A page path names a file inside its activity's folder; one that would climb out of it must
// not reach another file of the bundle (or of the app itself).

/** Deeper encodings than this are no file name a page author writes. */
const MAX_DECODING_ROUNDS = 3;
const ENCODED_BYTE = /%([0-9a-fA-F]{2})/g;

/** Undoes one round of percent-encoding byte by byte, leaving a stray "%" as it is. */
const decodeOnce = (text: string) => text.replace(ENCODED_BYTE, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));

/**
 * Whether a page path stays inside its folder, read the way an address parser reads it: tabs and
 * line breaks dropped, the query and fragment set aside, percent-encoding undone, and a backslash
 * taken for a slash.
 */
export function staysInFolder(pagePath: string): boolean {
  let decoded = pagePath.replace(/[\t\n\r]/g, "").split(/[?#]/)[0] ?? "";
  for (let round = 0; ; round++) {
    const next = decodeOnce(decoded);
    if (next === decoded) break;
    if (round === MAX_DECODING_ROUNDS) return false;
    decoded = next;
  }
  return !decoded.includes("\\") && !decoded.split("/").includes("..");
}
