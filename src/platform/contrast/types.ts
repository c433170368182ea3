/**
 * The person's contrast setting: the browser's `prefers-contrast: more`, iOS's Increase
 * Contrast (darker system colours), Android's high-contrast text.
 */
export interface ContrastPlatform {
  /**
   * The setting as far as it is known without waiting: the browser answers at once, a phone
   * only through `readMoreContrast`, so there it is `false` until that has answered.
   */
  moreContrastNow(): boolean;
  /** The setting as the system has it now. */
  readMoreContrast(): Promise<boolean>;
}
