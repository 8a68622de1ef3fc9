import type { ShellInfoModule } from '../../../app/native/contracts';

export function createShellInfo(apiLevel: number): ShellInfoModule {
  // The server serves this shell what it serves the Android one.
  return { platform: 'android', apiLevel };
}
