export function buildSyntheticDatabase(options: { out: string; containers?: number; items?: number; places?: number; events?: number; server?: string }): string;
