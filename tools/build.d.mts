export function buildApp(options?: { mode?: string; outDir?: string; bundleVersion?: string }): Promise<{ outDir: string; version: string }>;
