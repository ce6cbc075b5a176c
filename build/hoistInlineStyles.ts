// The launch screen's inline styles, moved into one style sheet: every distinct style attribute
// becomes a rule for a numbered attribute (data-ls, "launch style"). The browser then parses each
// style once instead of once per element, and the first frame is styled sooner. The rules are
// important, so they win over the app's style sheet exactly where the inline styles did.

export const STYLE_ATTRIBUTE = "data-ls";

const INLINE_STYLE = / style="([^"]*)"/g;
const ENTITIES: Readonly<Record<string, string>> = { "&quot;": '"', "&#x27;": "'", "&#39;": "'", "&lt;": "<", "&gt;": ">", "&amp;": "&" };

const decodeAttribute = (value: string) => value.replace(/&(?:quot|#x27|#39|lt|gt|amp);/g, (entity) => ENTITIES[entity] ?? entity);

/** `a:b;c:d` with every declaration marked important; null when the text is not plain declarations. */
function importantDeclarations(style: string): string | null {
  // A style that could close the style element or open a block is left where it is.
  if (/[<>{}@\\]/.test(style) || /\([^)]*;/.test(style)) return null;
  const declarations = style
    .split(";")
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration.length > 0);
  if (declarations.some((declaration) => !declaration.includes(":") || /!\s*important$/i.test(declaration))) return null;
  return declarations.map((declaration) => `${declaration}!important`).join(";");
}

/** The markup with its style attributes replaced, and the style sheet that gives them back. */
export function hoistInlineStyles(markup: string): { markup: string; css: string } {
  const numbers = new Map<string, number>();
  const rules: string[] = [];
  const hoisted = markup.replace(INLINE_STYLE, (attribute, value: string) => {
    const declarations = importantDeclarations(decodeAttribute(value));
    if (declarations === null) return attribute;
    let number = numbers.get(declarations);
    if (number === undefined) {
      number = numbers.size;
      numbers.set(declarations, number);
      rules.push(`[${STYLE_ATTRIBUTE}="${number}"]{${declarations}}`);
    }
    return ` ${STYLE_ATTRIBUTE}="${number}"`;
  });
  return { markup: hoisted, css: rules.join("") };
}
