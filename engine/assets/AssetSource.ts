/**
 * Where the store reads the resources bundle from. Every path is relative to the bundle root (`assets/resources/`),
 * with its extension and forward slashes, e.g. "img/common/btn.png". Headless the disk source serves it; in the
 * browser a source over the built page does (fetch, or a bundler's file map).
 */
export interface AssetSource {
  /** Every file under `dir` ("" for the whole bundle), recursively, sorted; an unknown folder gives []. */
  list(dir: string): Promise<string[]>;
  /** The text of a file; rejects when it cannot be read. */
  readText(file: string): Promise<string>;
  exists(file: string): Promise<boolean> | boolean;
  /** Raw bytes, when the source can give them (used to read image sizes headless). */
  readBytes?(file: string): Promise<Uint8Array>;
  /** The URL the web back end draws or plays the file from. */
  url?(file: string): string;
}
