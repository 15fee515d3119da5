export interface BackButton {
  /** Registers the handler of the system back button; returns the function that removes it. */
  onBack(handler: () => void): () => void;
}
