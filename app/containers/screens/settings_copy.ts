// The version rows of the settings page and what a copy of them puts on the clipboard.

export const versionKeys = ['app_version', 'shell_version', 'bundle_version', 'db_version'] as const;
export type VersionKey = (typeof versionKeys)[number];
export type VersionValues = Record<VersionKey, string | null | undefined>;

/** "app_version" reads "App Version: ". */
export function versionLabel(key: string): string {
  return `${key.split('_').map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ')}: `;
}

export interface VersionRow {
  key: VersionKey;
  label: string;
  value: string;
}

export function versionRows(values: VersionValues): VersionRow[] {
  return versionKeys.map((key) => ({ key, label: versionLabel(key), value: values[key] ?? '' }));
}

/** The clipboard text and the toast of a copy: one row by its key, or "all" rows, one a line. */
export function versionCopy(key: VersionKey | 'all', label: string, values: VersionValues): { text: string; toast: string } {
  const rows = versionRows(values);
  const text = key === 'all'
    ? rows.map((row) => `${row.label}${row.value}\n`).join('')
    : `${label}${rows.find((row) => row.key === key)?.value ?? ''}`;
  return { text, toast: `${label} Copied` };
}
