/**
 * The images packaged with the shell (drawables), found by their bare names such as
 * "client_logo". The Android shell's image view resolves such names itself; a shell whose
 * image view cannot offers this lookup instead.
 */
export interface PackagedImagesModule {
  /** The address of the drawable with this name at the screen's density, or null when none is packaged. */
  uriFor(name: string): string | null;
}
