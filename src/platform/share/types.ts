export interface SharePlatform {
  /** Opens the system share sheet with `message`; rejects when sharing fails. */
  shareApp(message: string): Promise<void>;
}
