/** The device's locale text, from which the app picks its starting language. */
export type LocaleService = {
  /**
   * The locale as the device writes it: language code, "_", region code (for example "de_DE"),
   * or a bare language tag such as "en-US" on iOS when only the preferred languages are known.
   * Empty when the device tells nothing.
   */
  getLocaleText(): string;
};
