export interface LinkingPlatform {
  /** Opens a web or mail address in the system's handler; rejects when it cannot. */
  openUrl(url: string): Promise<void>;
}
