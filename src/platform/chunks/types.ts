export interface ChunksPlatform {
  /**
   * Makes the bundler's loader of code files ask again for a file whose earlier request has
   * not answered for a while, and turns a file that throws while it runs into a failed load
   * instead of an error of the page. Safe to call more than once.
   */
  retryStalledChunks(): void;
}
