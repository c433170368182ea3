export interface SplashPlatform {
  /** Keeps the launch screen up until `hideSplash` is called. */
  keepSplashVisible(): void;
  hideSplash(): Promise<void>;
}
