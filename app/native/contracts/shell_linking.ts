/**
 * Handing an address to another application. `canOpenURL` answers whether some
 * application on the device takes it; `openURL` hands it on and rejects an address the
 * shell will not hand on.
 */
export interface ShellLinkingModule {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
