export type NativeReturnType = "promise" | "callback" | "none";

export interface DeclaredMethod {
  readonly name: string;
  readonly returnType: NativeReturnType;
}

export interface DeclaredPlugin {
  readonly name: string;
  readonly methods: readonly DeclaredMethod[];
}

export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: "promise" | "callback";
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

export const APP_PLUGIN_PACKAGES: readonly string[];
export const LOCAL_PLUGINS: string;
export function packageFolder(packageName: string, root?: string): string;
export function withoutComments(source: string): string;
export function androidMethodsOf(source: string): DeclaredMethod[];
export function androidPluginsIn(folder: string): DeclaredPlugin[];
export function iosPluginsIn(folder: string): DeclaredPlugin[];
export function androidPluginsUnder(sources: string): DeclaredPlugin[];
export function iosPluginsUnder(sources: string): DeclaredPlugin[];
export function localPluginsOf(platform: "android" | "ios", root?: string): DeclaredPlugin[];
export function androidBaseMethods(root?: string): DeclaredMethod[];
export function iosBaseMethods(root?: string): DeclaredMethod[];
export function pluginHeaders(platform: "android" | "ios", packageNames?: readonly string[], root?: string): PluginHeader[];
export function androidPluginProblems(source: string, file: string): string[];
export function iosPluginProblems(source: string, file: string): string[];
export function localPluginProblems(platform: "android" | "ios", root?: string): string[];
