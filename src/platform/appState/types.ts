/** Whether the app is in front of the courier, for work that resumes when it is again. */
export interface AppStateSource {
  /**
   * Calls the listener once each time the app comes back in front: from the background, or when
   * something over it (the notification shade, quick settings, a system dialog) closes. Returns
   * the unsubscribe.
   */
  onForeground(listener: () => void): () => void;
  /** Whether the app is in front now: on the phone its activity is active, in a browser its tab is visible. */
  inFront(): boolean;
}
