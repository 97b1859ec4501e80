/** Keeps the device's screen on during a long operation. */
export interface WakeLock {
  /**
   * Asks the screen to stay on; resolves with the function that lets it sleep again. Never
   * throws: where the platform cannot keep the screen on, nothing happens.
   */
  keepAwake(): Promise<() => void>;
}
