import { buildServers } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const servers = await buildServers(settings);

await servers.app.listen({ host: settings.host, port: settings.port });
await servers.web.listen({ host: settings.host, port: settings.webPort });

const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
console.log(`Kivomo app and API: http://${shown}:${settings.port}/  (API under /api)`);
console.log(`Web host:           http://${shown}:${settings.webPort}/`);
console.log(`Demo cabinets:      http://${shown}:${settings.webPort}/demo  (QR codes to scan)`);
if (settings.host === '0.0.0.0')
  console.log("Listening on every network interface: use this machine's LAN address on a phone.");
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
