// The book's language and direction written into index.html, where they hold until the boot
// script has read the device, and its colours. Placeholders: %BOOK_LANGUAGE%, %BOOK_DIRECTION%,
// %BOOK_THEME_COLOR% (the app bar's), %BOOK_BACKGROUND%; the app's name is the build setting
// %VITE_APP_NAME%, which Vite fills.
import { supportedLocale } from "../../src/core/locale.ts";
import type { Book } from "../../src/core/config/book.ts";

const PLACEHOLDER = /%BOOK_[A-Z_]+%/g;

/** A theme colour as browsers take it: "#RRGGBB", the opacity of an "#AARRGGBB" dropped. */
const opaque = (color: string) => `#${color.slice(-6).toLowerCase()}`;

export function withBookPlaceholders(html: string, book: Pick<Book, "language" | "colors">): string {
  // The document starts as a device in the book's own language would see it.
  const locale = supportedLocale([book.language]);
  const values: Record<string, string> = {
    "%BOOK_LANGUAGE%": locale.tag,
    "%BOOK_DIRECTION%": locale.direction,
    "%BOOK_THEME_COLOR%": opaque(book.colors.appBar),
    "%BOOK_BACKGROUND%": opaque(book.colors.background),
  };
  return html.replace(PLACEHOLDER, (placeholder) => {
    const value = values[placeholder];
    if (value === undefined) throw new Error(`index.html names ${placeholder}, which is no value of a book`);
    return value;
  });
}
