/** One file of a face that draws only the characters of its range (CSS unicode-range). */
export interface FontSubset {
  uri: string;
  unicodeRange: string;
}

/**
 * A face's file as the bundler hands it over: the file's address in a web build, an asset
 * (id or record) on the phones; or, on the web, the face's subsets, the one every page
 * draws with first.
 */
export type FontSource = string | number | { uri: string } | readonly FontSubset[];

export interface FontsPlatform {
  /**
   * Makes each family drawable under its name; resolves once every face is in, rejects
   * when one cannot be had. A family asked for again shares the first loading.
   */
  loadFonts(faces: Record<string, FontSource>): Promise<void>;
  /** Whether the family has been loaded. */
  isFontLoaded(family: string): boolean;
}
