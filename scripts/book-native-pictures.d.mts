export interface NativePictures {
  /** Where the native project holds them. */
  readonly project: string;
  /** Where a book keeps its own, inside its folder. */
  readonly book: string;
  /** Which files under `project` are the book's pictures. */
  readonly picture: RegExp;
}

export const NATIVE_PICTURES: readonly NativePictures[];
export function keepPicturesInBook(root: string, bookDir: string): string[];
export function putBookPicturesInProjects(root: string, bookDir: string): string[];
