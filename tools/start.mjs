// npm start: builds the shell and the bundle, starts the local content server and
// serves the app on loopback.
import { buildApp } from './build.mjs';
import { serveApp } from './serve_app.mjs';
import { startContentServer } from './content-server/server.mjs';
import { organisation } from './sample_content/organisation.mjs';
import { buildSampleDatabase, defaultSampleDatabase } from './sample_content/build.mjs';
import { existsSync } from 'node:fs';

const appPort = Number(process.env.PORT ?? 8080);
const contentPort = Number(process.env.CONTENT_PORT ?? 8090);

if (!existsSync(defaultSampleDatabase)) {
  buildSampleDatabase({ server: `http://127.0.0.1:${contentPort}` });
  console.log(`built the sample content database for http://127.0.0.1:${contentPort}`);
}
// A content database to offer for download, e.g. one built by the sample-content builder.
const contentDb = process.env.PLOVANT_CONTENT_DB;
const publish = contentDb ? [{ kind: 'db', version: process.env.PLOVANT_CONTENT_DB_VERSION ?? organisation.dbVersion, path: contentDb }] : [];

const { outDir, version } = await buildApp({ mode: 'production', contentDatabase: defaultSampleDatabase });
// the version answer names the bundle just built, so the app is not told of another one
const content = await startContentServer({ port: contentPort, seed: { version: { bundle_version: version } }, publish });
const app = await serveApp({
  dir: outDir,
  port: appPort,
  shellConfig: { apiLevel: 26, collectorUrl: `${content.url}/analytics`, pushStreamUrl: `${content.url}/push/stream` },
});
console.log(`content server: ${content.url}`);
console.log(`plovant (bundle ${version}) is running: open ${app.url} (a phone-sized window is best)`);

const stop = async () => {
  await Promise.all([app.close(), content.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
