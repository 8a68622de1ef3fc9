/**
 * Types two build functions for TypeScript callers: one makes shell and bundle together, the other
 * a bundle alone.
 */
export function buildApp(options?: { mode?: string; outDir?: string; bundleVersion?: string; contentDatabase?: string }): Promise<{ outDir: string; version: string }>;
export function buildBundle(options: { version: string; outDir: string; mode?: string; entry?: string; minify?: boolean }): Promise<{ version: string; entry: string; files: Record<string, string> }>;
