import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { body, text } from '../http/schemas';
import type { ApiContext } from './context';

const deviceId = { type: 'string', minLength: 1, maxLength: 200 };

/** Install and wake-up reports; each device is recorded once, later reports change nothing. */
export function registerReportRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, settings } = ctx;

  app.post<{ Body: { deviceInfo: string; channel?: string; appVersion?: string; deviceDetail?: string } }>(
    '/appLogApp/addLog',
    {
      schema: {
        body: body(
          { deviceInfo: deviceId, channel: text(100), appVersion: text(40), deviceDetail: text(20_000) },
          ['deviceInfo'],
        ),
      },
    },
    async (request) => {
      const { deviceInfo, channel, appVersion, deviceDetail } = request.body;
      db.prepare(
        `INSERT OR IGNORE INTO install_reports (device_id, channel, app_version, device_detail, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(deviceInfo, channel ?? '', appVersion ?? '', deviceDetail ?? '', ctx.now());
      return ok(null);
    },
  );

  app.post<{ Body: { deviceInfo: string; deviceData?: string } }>(
    '/wakeUpUserApp/wakeupComplete',
    { schema: { body: body({ deviceInfo: deviceId, deviceData: text(20_000) }, ['deviceInfo']) } },
    async (request) => {
      const { deviceInfo, deviceData } = request.body;
      db.prepare(
        'INSERT OR IGNORE INTO wakeup_reports (device_id, device_data, created_at) VALUES (?, ?, ?)',
      ).run(deviceInfo, deviceData ?? '', ctx.now());
      return ok(settings.downloadCampaignDevices.includes(deviceInfo) ? 'download_reward' : '');
    },
  );
}
