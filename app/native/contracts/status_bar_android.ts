/**
 * Sets the status bar's colour from a text, with no answer.
 */
export interface StatusBarAndroidModule {
  setColor(color: string): void;
}
