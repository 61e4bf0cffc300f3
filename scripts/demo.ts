// `npm run demo`: the app in the browser against the demo school server.
// Starts the demo server (KORVAN_DEMO_PORT, default 8700, and the next port), builds the web
// export against it and serves it on 127.0.0.1:8080 (KORVAN_DEMO_WEB_PORT) until Ctrl-C.
// KORVAN_EDITION picks the edition; the server addresses are always the demo server's.

import { describeAccounts } from '../devserver/accounts';
import { demoPorts } from '../devserver/main';
import { startDemoServer } from '../devserver/server';
import { buildWebExport, serveWebExport } from '../devserver/webBuild';

function webPort(): number {
  const configured = process.env.KORVAN_DEMO_WEB_PORT;
  const port = configured === undefined || configured === '' ? 8080 : Number(configured);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`KORVAN_DEMO_WEB_PORT must be a port number, not "${configured}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = webPort();
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(0)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(0)));

  try {
    const server = await startDemoServer(demoPorts());
    stops.push(server.close);
    console.log(`Demo server: ${server.mainUrl} (alternate ${server.altUrl}, its API under /api)`);

    console.log('Building the web app against it…');
    const build = await buildWebExport({
      apiUrl: server.mainUrl,
      webUrl: server.mainUrl,
      altWebUrl: server.altUrl,
      edition: process.env.KORVAN_EDITION || undefined,
      crashReportKey: process.env.KORVAN_CRASH_REPORT_KEY,
      // The demo server's stand-in of the platform's player API.
      videoOrigin: server.mainUrl,
    });
    stops.push(build.remove);
    console.log(`Built the ${build.edition} edition in ${build.seconds.toFixed(1)} s.`);

    const web = await serveWebExport(build.dir, { port });
    stops.push(web.close);

    console.log('');
    console.log(`Open ${web.url}/ in a browser.`);
    console.log('');
    console.log('Sample accounts (username, password, who):');
    for (const line of describeAccounts(server.data)) console.log(`  ${line}`);
    console.log('');
    console.log('Press Ctrl-C to stop.');
  } catch (error) {
    await stop();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
