export type SdkLanguage = "java" | "swift";

export interface SignatureSdk {
  readonly id: string;
  readonly name?: string;
  readonly language: SdkLanguage;
  readonly version: string;
  readonly pin: { readonly file: string; readonly artifact?: string; readonly contains?: string; readonly repository?: string; readonly product?: string };
  readonly packages?: readonly string[];
  readonly modules?: readonly string[];
  readonly source: string;
}

export interface SignatureType {
  readonly sdk: string;
  readonly name: string;
  readonly extends?: string;
  readonly platformMembers?: readonly string[];
  readonly callbackPrefix?: string;
  readonly source: string;
}

export interface SignatureMember {
  readonly sdk: string;
  readonly type?: string;
  readonly kind: string;
  readonly member: string;
  readonly parameters?: readonly string[];
  readonly returns?: string;
  readonly access?: "get" | "get set";
  readonly declaration: string;
  readonly source: string;
}

export interface SignatureList {
  readonly sdks: readonly SignatureSdk[];
  readonly types: readonly SignatureType[];
  readonly members: readonly SignatureMember[];
  readonly platform: Readonly<Record<SdkLanguage, Readonly<Record<string, unknown>>>>;
}

export interface SdkUse {
  readonly file: string;
  readonly line: number;
  readonly type: string | null;
  readonly kind: string;
  readonly member: string;
  readonly entry: SignatureMember;
}

export interface SdkReading {
  readonly uses: SdkUse[];
  readonly problems: string[];
}

export interface SwiftAppNames {
  readonly types: ReadonlySet<string>;
  readonly functions: ReadonlySet<string>;
}

export interface Token {
  readonly text: string;
  readonly kind: "id" | "num" | "str" | "op";
  readonly line: number;
}

export const SIGNATURE_LIST: string;
export function readSignatureList(root?: string): SignatureList;
export function validateSignatureList(list: unknown, file?: string): SignatureList;
export function tokenize(source: string, options?: { nestedComments?: boolean }): Token[];
export function readJavaSdkCalls(source: string, list: SignatureList, file: string): SdkReading;
export function readSwiftSdkCalls(source: string, list: SignatureList, file: string, appNames: SwiftAppNames): SdkReading;
export function swiftAppNames(sources: readonly string[]): SwiftAppNames;
export function checkLocalSdkCalls(root?: string, list?: SignatureList, platforms?: readonly ("android" | "ios")[]): SdkReading;
export function unusedMembers(list: SignatureList, uses: readonly SdkUse[]): SignatureMember[];
