/**
 * Writes and reads the clipboard's text, both answered through promises.
 */
export interface ClipboardModule {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}
