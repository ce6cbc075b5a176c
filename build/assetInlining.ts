// Which small assets the build may inline as data: addresses. Fonts never are: the policy only
// lets fonts come from the app's own files (`font-src 'self'`), and a font subset is only
// fetched when its glyphs are used, so inlining it would also make every start pay for it.
const FONT_FILE = /\.(woff2?|ttf|otf|eot)(\?.*)?$/i;

/** `build.assetsInlineLimit`: false for font files, else Vite's own size rule. */
export function assetsInlineLimit(filePath: string): boolean | undefined {
  return FONT_FILE.test(filePath) ? false : undefined;
}
