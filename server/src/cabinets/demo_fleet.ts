import type { Db } from '../db/sql';
import type { Settings } from '../settings';
import { fleetFromDatabase } from './fleet_source';
import { type Fault, Fleet } from './simulator';

/**
 * The simulator beside the backend: every cabinet with credentials, the ones marked faulty jammed (their orders
 * fail, as a cabinet under repair answers), each dispensing after the configured delay.
 */
export async function startDemoFleet(db: Db, settings: Settings, url: string): Promise<Fleet> {
  const faulty = await db.all<{ third_imei: string }>('SELECT third_imei FROM cabinets WHERE faulty = 1');
  const faults = new Map<string, Fault>(faulty.map((row) => [row.third_imei, 'jam']));
  const specs = await fleetFromDatabase(db, settings.demoCabinetKey, { faults });
  return new Fleet(specs, {
    url,
    delayMs: settings.dispenseDelayMs,
    caFile: settings.mqtt.caFile,
    protocolVersion: settings.mqtt.url === null ? 4 : 5,
  });
}
