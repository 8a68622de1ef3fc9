/**
 * Runtime permission requests. The callback gets the names and the results as
 * comma-joined texts in the same order; a result of 0 means granted.
 */
export interface ShellPermissionsModule {
  grantPermissions(permissions: string[], cb: (names: string, results: string) => void): void;
}
