export interface BackButton {
  /**
   * Registers the handler of the system back button; returns the function that removes it.
   * The handler returns true when it took the press; false leaves the platform's own answer (Android closes the app).
   */
  onBack(handler: () => boolean): () => void;
}
