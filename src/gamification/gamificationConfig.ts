// The gamification answer: a banner card or an icon badge, and the activity paths it applies to.
// Parsing is strict: any missing or mistyped member fails the whole answer.

export type GamificationType = "banner" | "icon";
export type IconLocation = "left" | "right";

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export type ArgbColor = number;

/**
 * The parser sets kind itself rather than reading it from the answer, so code holding only the
 * content can still tell a banner from an icon. Colours come as text in the answer and are already
 * numbers here.
 */
export interface GamificationBannerContent {
  readonly kind: "banner";
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly themeColor: ArgbColor;
  readonly buttonColor: ArgbColor;
  readonly buttonTextColor: ArgbColor;
  readonly titleFonts: string;
  readonly textFonts: string;
  readonly titleSize: number;
  readonly textSize: number;
}

export interface GamificationIconContent {
  readonly kind: "icon";
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: ArgbColor;
  readonly iconColor: ArgbColor;
  readonly themeColor: ArgbColor;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * Narrow this union on kind. The types alone don't tie it to the type member of the configuration;
 * parseGamificationConfig makes the two agree by choosing the content parser from type.
 */
export type GamificationContent = GamificationBannerContent | GamificationIconContent;

export interface GamificationConfig {
  readonly isEnabled: boolean;
  readonly type: GamificationType;
  readonly content: GamificationContent;
  readonly activityPaths: readonly string[];
}

export class GamificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GamificationFormatError";
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Null and arrays also have typeof "object", so both are excluded by name; a body of [] or null
 * therefore isn't an object here.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Only own properties count, so an inherited name such as "toString" is missing. A member that is
 * present but null passes here and is refused by the caller's type check.
 */
function member(json: JsonObject, name: string): unknown {
  if (!Object.hasOwn(json, name)) throw new GamificationFormatError(`"${name}" is missing`);
  return json[name];
}

function stringMember(json: JsonObject, name: string): string {
  const value = member(json, name);
  if (typeof value !== "string") throw new GamificationFormatError(`"${name}" is not a string`);
  return value;
}

/**
 * No conversion takes place: the text "18" is refused, not read as 18.
 */
function numberMember(json: JsonObject, name: string): number {
  const value = member(json, name);
  if (typeof value !== "number") throw new GamificationFormatError(`"${name}" is not a number`);
  return value;
}

function booleanMember(json: JsonObject, name: string): boolean {
  const value = member(json, name);
  if (typeof value !== "boolean") throw new GamificationFormatError(`"${name}" is not a boolean`);
  return value;
}

function colorMember(json: JsonObject, name: string): ArgbColor {
  return parseGamificationColor(stringMember(json, name));
}

/**
 * Number.parseInt stops quietly at the first bad character, so the whole text must be tested
 * first. The plus sign also refuses the empty text that a lone "#" leaves behind.
 */
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour text: every "#" is dropped; RGB, RGBA, RRGGBB and RRGGBBAA are accepted, and a
 * trailing alpha moves to the front (missing alpha means opaque).
 */
export function parseGamificationColor(text: string): ArgbColor {
  const digits = text.replaceAll("#", "");
  if (!HEX_DIGITS.test(digits)) throw new GamificationFormatError(`"${text}" is not a hexadecimal colour`);
  // Short forms repeat each digit: "27F" becomes "2277FF".
  const doubled = (short: string) => [...short].map((digit) => digit + digit).join("");
  let argb: string;
  switch (digits.length) {
    case 3:
      argb = "FF" + doubled(digits);
      break;
    case 4:
      // Alpha is moved before doubling: "27F8" becomes "827F", then "882277FF".
      argb = doubled(digits.slice(3) + digits.slice(0, 3));
      break;
    case 6:
      argb = "FF" + digits;
      break;
    case 8:
      // "2773FF80" becomes "80" followed by "2773FF".
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    default:
      throw new GamificationFormatError(`"${text}" is not a colour of 3, 4, 6 or 8 hexadecimal digits`);
  }
  // Eight digits give at most 0xFFFFFFFF, which a number holds exactly. The result is never
  // negative, unlike that of a signed 32-bit operation.
  return Number.parseInt(argb, 16);
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: ArgbColor): string {
  // The unsigned shift keeps an alpha of 80 or more from turning negative.
  const alpha = (argb >>> 24) & 0xff;
  // Padding keeps leading zeros: 0xff00c64f has the colour part c64f, which must become "00c64f"
  // for the result "#00c64fff". CSS wants alpha last, the reverse of the ARGB order.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

function parseType(json: JsonObject): GamificationType {
  const value = stringMember(json, "type");
  if (value !== "banner" && value !== "icon") throw new GamificationFormatError(`"${value}" is not a valid GamificationType`);
  return value;
}

function parseLocation(json: JsonObject): IconLocation {
  // Read without a type check, so that a value that isn't text fails with the same message: 3
  // gives "3 is not a valid Location".
  const value = member(json, "location");
  if (value !== "left" && value !== "right") throw new GamificationFormatError(`${textForm(value)} is not a valid Location`);
  return value;
}

/**
 * Members are read in the order written, so with several bad ones the first decides the error
 * message.
 */
function parseBannerContent(json: JsonObject): GamificationBannerContent {
  return {
    kind: "banner",
    title: stringMember(json, "title"),
    text: stringMember(json, "text"),
    url: stringMember(json, "url"),
    buttonText: stringMember(json, "buttonText"),
    titleColor: colorMember(json, "titleColor"),
    textColor: colorMember(json, "textColor"),
    themeColor: colorMember(json, "themeColor"),
    buttonColor: colorMember(json, "buttonColor"),
    buttonTextColor: colorMember(json, "buttonTextColor"),
    titleFonts: stringMember(json, "titleFonts"),
    textFonts: stringMember(json, "textFonts"),
    titleSize: numberMember(json, "titleSize"),
    textSize: numberMember(json, "textSize"),
  };
}

function parseIconContent(json: JsonObject): GamificationIconContent {
  return {
    kind: "icon",
    title: stringMember(json, "title"),
    url: stringMember(json, "url"),
    imageUrl: stringMember(json, "imageUrl"),
    location: parseLocation(json),
    titleColor: colorMember(json, "titleColor"),
    iconColor: colorMember(json, "iconColor"),
    themeColor: colorMember(json, "themeColor"),
    titleFonts: stringMember(json, "titleFonts"),
    titleSize: numberMember(json, "titleSize"),
  };
}

/** The text form of a JSON value as the answer's path list uses it: strings unquoted. */
function textForm(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Parses the answer object, member by member: isEnabled, type, the content of that type, activityPaths. */
export function parseGamificationConfig(json: JsonObject): GamificationConfig {
  const isEnabled = booleanMember(json, "isEnabled");
  const type = parseType(json);
  // The content members lie in the same flat object as type and isEnabled. They are required even
  // when isEnabled is false, so a disabled answer with a gap still fails.
  const content = type === "banner" ? parseBannerContent(json) : parseIconContent(json);
  const paths = member(json, "activityPaths");
  if (!Array.isArray(paths)) throw new GamificationFormatError(`"activityPaths" is not a list`);
  // Entries are converted, not refused: ["/a", 7, null] becomes "/a", "7", "null".
  return { isEnabled, type, content, activityPaths: paths.map(textForm) };
}
