/*
 * Records device reports from clients that need not be signed in. Both routes follow the same
 * path: a per-client limit, schema validation, then an insert that leaves an existing row for the
 * device untouched. The wake-up route also tells the device whether it belongs to the download
 * campaign.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { body, bodyLimits, deviceDescription, text } from '../http/schemas';
import type { ApiContext } from './context';

/**
 * The id is the conflict key of both tables, so an empty one is refused: all devices sending it
 * would share a single row.
 */
const deviceId = { type: 'string', minLength: 1, maxLength: 200 };

/**
 * Install and wake-up reports; each device is recorded once, later reports change nothing. Anyone may send
 * them, so a client address gets only so many a minute: a new device id each time would otherwise fill the disk.
 */
export function registerReportRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, settings } = ctx;

  // The limit sits in onRequest, which Fastify runs before it parses the body, so a request over
  // the limit costs no parsing or validation.
  app.post<{ Body: { deviceInfo: string; channel?: string; appVersion?: string; deviceDetail?: string } }>(
    '/appLogApp/addLog',
    {
      bodyLimit: bodyLimits.withDevice,
      onRequest: ctx.limitPerClient('/appLogApp/addLog', settings.rateLimitPerMin),
      schema: {
        body: body(
          { deviceInfo: deviceId, channel: text(100), appVersion: text(40), deviceDetail: deviceDescription },
          ['deviceInfo'],
        ),
      },
    },
    async (request) => {
      const { deviceInfo, channel, appVersion, deviceDetail } = request.body;
      // Optional fields left out are stored as empty texts. On a repeated device id the first row
      // stays as it is, including its created_at.
      await db.run(
        `INSERT INTO install_reports (device_id, channel, app_version, device_detail, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (device_id) DO NOTHING`,
        [deviceInfo, channel ?? '', appVersion ?? '', deviceDetail ?? '', ctx.now()],
      );
      return ok(null);
    },
  );

  app.post<{ Body: { deviceInfo: string; deviceData?: string } }>(
    '/wakeUpUserApp/wakeupComplete',
    {
      bodyLimit: bodyLimits.withDevice,
      onRequest: ctx.limitPerClient('/wakeUpUserApp/wakeupComplete', settings.rateLimitPerMin),
      schema: { body: body({ deviceInfo: deviceId, deviceData: deviceDescription }, ['deviceInfo']) },
    },
    async (request) => {
      const { deviceInfo, deviceData } = request.body;
      await db.run(
        `INSERT INTO wakeup_reports (device_id, device_data, created_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO NOTHING`,
        [deviceInfo, deviceData ?? '', ctx.now()],
      );
      // The answer depends on the configured device list alone, not on whether the insert added a
      // row, so a repeated wake-up gets the same reply.
      return ok(settings.downloadCampaignDevices.includes(deviceInfo) ? 'download_reward' : '');
    },
  );
}
