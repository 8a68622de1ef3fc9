/** Storage for secrets: encrypted at rest, readable only by the app. */
export interface ProtectedStorageModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
