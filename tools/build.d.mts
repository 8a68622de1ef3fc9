export function buildApp(options?: { mode?: string; outDir?: string; bundleVersion?: string; contentDatabase?: string }): Promise<{ outDir: string; version: string }>;
