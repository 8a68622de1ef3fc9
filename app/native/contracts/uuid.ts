export interface UuidModule {
  /** A version-4 uuid. */
  v4(): Promise<string>;
}
