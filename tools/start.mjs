// npm start: builds the shell and the bundle, starts the local content server and
// serves the app on loopback.
import { buildApp } from './build.mjs';
import { serveApp } from './serve_app.mjs';
import { startContentServer } from './content-server/server.mjs';

const appPort = Number(process.env.PORT ?? 8080);
const contentPort = Number(process.env.CONTENT_PORT ?? 8090);

const { outDir, version } = await buildApp({ mode: 'production' });
const content = await startContentServer({ port: contentPort });
const app = await serveApp({
  dir: outDir,
  port: appPort,
  shellConfig: { apiLevel: 26, collectorUrl: `${content.url}/analytics` },
});
console.log(`content server: ${content.url}`);
console.log(`plovant (bundle ${version}) is running: open ${app.url} (a phone-sized window is best)`);

const stop = async () => {
  await Promise.all([app.close(), content.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
