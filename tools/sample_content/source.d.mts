/** The stable uuid the sample gives a name in every build. */
export function uid(name: string): string;
export function sampleOrganisation(options: { server: string; variant?: 'v1' | 'v2' | 'login' | 'tabbed' | 'codes'; now?: number }): Record<string, unknown[]>;
