// Builds the web shell (loader page and shell modules) and the code bundle apart:
// a bundle update replaces the bundle folder, never the shell.
//   node tools/build.mjs [--mode production|test] [--out dist/app]
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSigningKeys, signBundleFolder } from './bundle_signing.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

async function commonConfig(mode) {
  const loaded = await loadConfigFromFile({ command: 'build', mode }, join(root, 'vite.config.ts'), root, 'silent');
  if (!loaded) throw new Error('vite.config.ts could not be loaded');
  return { ...loaded.config, configFile: false, logLevel: 'warn', mode };
}

/** `PLOVANT_REQUEST_TIMEOUTS`, as JSON such as {"standard": 3, "version": 2}, when it is set. */
function envRequestTimeouts() {
  const text = process.env.PLOVANT_REQUEST_TIMEOUTS;
  if (!text) return undefined;
  const parsed = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('PLOVANT_REQUEST_TIMEOUTS must be a JSON object of seconds');
  return parsed;
}

async function packageVersion() {
  return JSON.parse(await readFile(join(root, 'package.json'), 'utf8')).version;
}

/**
 * Builds the code bundle alone into `outDir` as a signed, self-contained folder
 * (index.js, manifest.json, manifest.sig): the shipped bundle, or a later version to publish.
 */
export async function buildBundle({ version, outDir, mode = 'production', entry = join(root, 'index.web.ts'), common, minify = mode === 'production', requestTimeouts = envRequestTimeouts() } = {}) {
  if (!version || !outDir) throw new Error('buildBundle needs a version and an outDir');
  const config = common ?? await commonConfig(mode);
  await build(mergeConfig(config, {
    root,
    base: './',
    define: {
      'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
      // A browser has no process: the bundle reads its mode from this value.
      __BUILD_MODE__: JSON.stringify(mode === 'production' ? 'production' : 'development'),
      // Seconds per request kind; a fault run's build shortens them so a time-out costs seconds.
      __REQUEST_TIMEOUTS__: JSON.stringify(requestTimeouts ?? null),
    },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: mode !== 'production',
      lib: { entry, formats: ['es'], fileName: () => 'index.js' },
      // One self-contained file: chunks would run before the entry has bound the shell.
      // Library builds keep white space unless asked; every byte is what an update downloads.
      rollupOptions: { output: { codeSplitting: false, minify } },
    },
  }));
  await mkdir(outDir, { recursive: true });
  return signBundleFolder(outDir, { version, privateKey: loadSigningKeys().privateKey });
}

export async function buildApp({ mode = 'production', outDir = join(root, 'dist/app'), bundleVersion, contentDatabase } = {}) {
  const common = await commonConfig(mode);
  const pkg = { version: await packageVersion() };
  const version = bundleVersion ?? process.env.PLOVANT_BUNDLE_VERSION ?? pkg.version;
  const { publicKeyBase64 } = loadSigningKeys();

  await build(mergeConfig(common, {
    root: join(root, 'shell/web'),
    base: './',
    define: {
      __SHELL_BUILD__: JSON.stringify({
        appVersion: process.env.PLOVANT_APP_VERSION ?? pkg.version,
        shellVersion: process.env.PLOVANT_SHELL_VERSION ?? '1.0.0',
        buildUUID: process.env.PLOVANT_BUILD_UUID ?? randomUUID(),
        testHooks: mode === 'test',
        // Downloaded bundles must be signed by the holder of the matching private key.
        bundlePublicKey: publicKeyBase64,
      }),
    },
    build: { outDir, emptyOutDir: true, sourcemap: mode !== 'production' },
  }));

  await buildBundle({ version, outDir: join(outDir, 'bundle'), mode, common });
  if (mode === 'test') await buildShowcase(common, outDir, version);
  // The shipped content database sits among the app's own files, where the shell installs it from.
  if (contentDatabase) {
    await mkdir(join(outDir, 'content'), { recursive: true });
    await copyFile(contentDatabase, join(outDir, 'content', 'platform.sqlite'));
  }
  return { outDir, version };
}

/** The browser tests' page of shared widgets, loaded with ?bundle=showcase. */
async function buildShowcase(common, outDir, version) {
  const dir = join(outDir, 'showcase');
  await build(mergeConfig(common, {
    root,
    base: './',
    define: { 'process.env.NODE_ENV': JSON.stringify('development'), __BUILD_MODE__: JSON.stringify('development') },
    build: {
      outDir: dir,
      emptyOutDir: true,
      sourcemap: true,
      lib: { entry: join(root, 'e2e/showcase/showcase.web.tsx'), formats: ['es'], fileName: () => 'index.js' },
    },
  }));
  signBundleFolder(dir, { version, privateKey: loadSigningKeys().privateKey });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const mode = option('mode', 'production');
  const outDir = resolve(option('out', join(root, mode === 'test' ? 'dist/app-test' : 'dist/app')));
  buildApp({ mode, outDir }).then(({ version }) => console.log(`built shell and bundle ${version} into ${outDir}`))
    .catch((error) => { console.error(error); process.exit(1); });
}
