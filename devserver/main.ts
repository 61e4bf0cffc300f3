// Runs the demo school server on its own: `npm run devserver`.
// Ports: KORVAN_DEMO_PORT (default 8700) for the main server and the next one for the alternate.

import { describeAccounts } from './accounts';
import { startDemoServer } from './server';

export function demoPorts(): { mainPort: number; altPort: number } {
  const configured = process.env.KORVAN_DEMO_PORT;
  const mainPort = configured === undefined || configured === '' ? 8700 : Number(configured);
  if (!Number.isInteger(mainPort) || mainPort < 1 || mainPort > 65534) {
    throw new Error(`KORVAN_DEMO_PORT must be a port number, not "${configured}"`);
  }
  return { mainPort, altPort: mainPort + 1 };
}

async function main(): Promise<void> {
  const server = await startDemoServer(demoPorts());
  console.log(`Main server:      ${server.mainUrl}  (API and web files at the root)`);
  console.log(`Alternate server: ${server.altUrl}  (API under ${server.altApiUrl})`);
  console.log('Sample accounts (username, password, who):');
  for (const line of describeAccounts(server.data)) console.log(`  ${line}`);
  console.log('Press Ctrl-C to stop.');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
