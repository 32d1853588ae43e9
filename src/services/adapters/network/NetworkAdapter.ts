/** The device's connection, reduced to what the app uses: online or not. */
export interface NetworkAdapter {
  /**
   * Calls `listener` with `true` when the device has no connection and `false` when it has one,
   * first with the current state and then at every change. Returns the unsubscribe function.
   */
  subscribe(listener: (offline: boolean) => void): () => void;
}
