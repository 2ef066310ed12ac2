import { buildServers } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const servers = await buildServers(settings);

await servers.app.listen({ host: settings.host, port: settings.port });
await servers.web.listen({ host: settings.host, port: settings.webPort });

console.log(`Kivomo app and API: ${settings.publicAppOrigin}/  (API under /api)`);
console.log(`Web host:           ${settings.publicWebOrigin}/`);
console.log(`Demo cabinets:      ${settings.publicWebOrigin}/demo  (QR codes to scan)`);
console.log(`Listening on ${settings.host}, ports ${settings.port} and ${settings.webPort}.`);
if (settings.host !== '127.0.0.1' && new URL(settings.publicAppOrigin).hostname === '127.0.0.1')
  console.log(
    "Addresses point at 127.0.0.1: set KIVOMO_PUBLIC_HOST to this machine's LAN address for a phone.",
  );
console.log(`Database: ${settings.dbFile}. SMS login codes appear in this console.`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, shutting down`);
  try {
    await servers.close();
    process.exit(0);
  } catch (error) {
    console.error('shutdown failed', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
