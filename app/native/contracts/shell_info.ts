/** What the shell tells the app about the device it runs on. */
export interface ShellInfoModule {
  /** "android": the shell presents itself as the Android shell does. */
  readonly platform: 'android';
  readonly apiLevel: number;
}
