/** The person's reduce-motion setting: the browser's `prefers-reduced-motion`, the phone's own. */
export interface MotionPlatform {
  /**
   * The setting as far as it is known without waiting: the browser answers at once, a phone
   * only through `readReduceMotion`, so there it is `false` until that has answered.
   */
  reduceMotionNow(): boolean;
  /** The setting as the system has it now. */
  readReduceMotion(): Promise<boolean>;
  /** Calls `listener` with the new value at each change while the app runs; returns the stop. */
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void;
}
