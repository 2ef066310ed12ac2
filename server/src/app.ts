import { isIP } from 'node:net';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './api/auth_routes';
import { registerCabinetRoutes } from './api/cabinet_routes';
import { registerContentRoutes } from './api/content_routes';
import { ApiContext } from './api/context';
import { registerExchangeRoutes } from './api/exchange_routes';
import { registerMallRoutes } from './api/mall_routes';
import { registerNotificationRoutes } from './api/notification_routes';
import { registerOrderRoutes } from './api/order_routes';
import { registerPointRoutes } from './api/point_routes';
import { registerReportRoutes } from './api/report_routes';
import { gateSignedInRoutes } from './api/sign_in_gate';
import { registerUserRoutes } from './api/user_routes';
import { type EmbeddedBroker, startBroker } from './cabinets/broker';
import { CabinetLink } from './cabinets/cabinet_link';
import { provisionDemoCabinets } from './cabinets/cabinet_links';
import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/database';
import { Retention } from './db/retention';
import { demoImeis } from './db/seed_data';
import type { Db } from './db/sql';
import { WriteProbe } from './db/write_probe';
import { installCors } from './http/cors';
import { drainOnClose } from './http/draining';
import { edgeOptions, refuseLongPaths } from './http/edge_guard';
import { ErrorLog } from './http/error_log';
import { installApiErrorHandler } from './http/errors';
import { logRequests, registerHealthCheck } from './http/operations';
import { corsOrigins } from './http/origins';
import { bodyLimits, maxBytesKeyword } from './http/schemas';
import { appHeaders, sendHeaders, webHostHeaders } from './http/security_headers';
import { refuseNul } from './http/text_input';
import type { Settings } from './settings';
import { registerAppStatic } from './web/app_static';
import { StaticFolder, sendStatic } from './web/static_files';
import { registerWebHost } from './web/web_host';

export interface Servers {
  /** The built app and the API under /api. */
  app: FastifyInstance;
  /** The web host: server web pages, config.js, the demo sheet. */
  web: FastifyInstance;
  db: Db;
  /** The clean-up of expired rows, running from the start. */
  retention: Retention;
  /** The embedded MQTT broker, or null when the cabinets' broker is external. */
  broker: EmbeddedBroker | null;
  /** The address of the cabinets' broker, embedded or external. */
  mqttUrl: string;
  cabinets: CabinetLink;
  /** Closes both servers, the link to the cabinets and the broker, then the database. */
  close(): Promise<void>;
}

export interface ServerOptions {
  /**
   * The system clock when left out; its time is also handed to openDatabase.
   */
  clock?: Clock;
  /**
   * Lines go to the console when left out.
   */
  log?: (line: string) => void;
  /** Where the line of each answered request goes; no request log without it. */
  requestLog?: (line: string) => void;
}

/**
 * 86400 seconds is one day, during which browsers and shared caches may reuse a picture without
 * asking again.
 */
const pictureCache = 'public, max-age=86400';

async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  await app.register(
    async (api) => {
      refuseNul(api);
      gateSignedInRoutes(api, ctx.db, ctx.clock);
      for (const register of [
        registerAuthRoutes,
        registerUserRoutes,
        registerContentRoutes,
        registerReportRoutes,
        registerPointRoutes,
        registerMallRoutes,
        registerExchangeRoutes,
        registerCabinetRoutes,
        registerOrderRoutes,
        registerNotificationRoutes,
      ]) {
        register(api, ctx);
      }
      const pictures = new StaticFolder(resolve(ctx.settings.assetsDir), {
        cacheControl: () => pictureCache,
      });
      api.get('/fileApp/*', async (request, reply) => {
        const file = pictures.find(request.url.slice('/api/fileApp'.length));
        return file ? sendStatic(request, reply, file) : reply.callNotFound();
      });
    },
    { prefix: '/api' },
  );
}

/** The external broker of the settings, or the embedded one started on its local port. */
async function cabinetBroker(
  db: Db,
  settings: Settings,
): Promise<{ broker: EmbeddedBroker | null; mqttUrl: string }> {
  if (settings.mqtt.url !== null) return { broker: null, mqttUrl: settings.mqtt.url };
  const broker = await startBroker(db, settings.mqtt);
  const host =
    settings.mqtt.host === '0.0.0.0' || settings.mqtt.host === '::' ? '127.0.0.1' : settings.mqtt.host;
  return { broker, mqttUrl: `mqtt://${isIP(host) === 6 ? `[${host}]` : host}:${broker.port}` };
}

/** Builds both servers on one database, unstarted (tests drive them with `inject`). */
export async function buildServers(settings: Settings, options: ServerOptions = {}): Promise<Servers> {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = await openDatabase(
    {
      file: settings.dbFile,
      url: settings.databaseUrl,
      poolSize: settings.databasePoolSize,
      connectTimeoutS: settings.databaseConnectTimeoutS,
    },
    { center: settings.center, now: clock.now() },
  );
  await provisionDemoCabinets(db, settings.demoCabinetKey, demoImeis);
  const { broker, mqttUrl } = await cabinetBroker(db, settings);
  const cabinets = new CabinetLink(
    db,
    clock,
    {
      url: mqttUrl,
      username: settings.mqtt.username,
      password: settings.mqtt.password,
      caFile: settings.mqtt.caFile,
      instanceId: settings.instanceId,
      timeoutMs: settings.cabinetTimeoutMs,
      offlineGraceMs: settings.cabinetOfflineGraceMs,
      protocolVersion: broker === null ? 5 : 4,
    },
    log,
  );
  await cabinets.ready(5_000);
  const ctx = new ApiContext(db, settings, clock, log, cabinets);
  const retention = new Retention(db, clock, { reportDays: settings.reportRetentionDays }, log);
  retention.start();

  const app = Fastify({
    logger: false,
    bodyLimit: bodyLimits.short,
    // request.ip, the client of the rate limits, reads X-Forwarded-For only from the configured proxies.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    ajv: { customOptions: { keywords: [maxBytesKeyword] } },
    ...edgeOptions(settings, appHeaders),
    // A stop answers on its own terms (see drainOnClose).
    return503OnClosing: false,
  });
  drainOnClose(app);
  refuseLongPaths(app);
  // On the whole app origin, so that requests no route takes (a body too large for the 404 handler) get it too.
  installApiErrorHandler(app, new ErrorLog(log, () => clock.now()));
  sendHeaders(app, appHeaders);
  if (options.requestLog) logRequests(app, options.requestLog);
  registerHealthCheck(app, db, new WriteProbe(db, clock, log), settings.operatorToken, cabinets);
  installCors(app, {
    origins: corsOrigins(settings),
    methods: ['POST'],
    allowedHeaders: ['content-type', 'x-system', 'x-access-token'],
    maxAgeS: 600,
  });
  await registerApi(app, ctx);
  await registerAppStatic(app, settings.appDir);

  const webHeaders = webHostHeaders(settings);
  const web = Fastify({ logger: false, ...edgeOptions(settings, webHeaders), return503OnClosing: false });
  drainOnClose(web);
  refuseLongPaths(web);
  sendHeaders(web, webHeaders);
  if (options.requestLog) logRequests(web, options.requestLog);
  await registerWebHost(web, db, settings);

  return {
    app,
    web,
    db,
    retention,
    broker,
    mqttUrl,
    cabinets,
    async close() {
      await Promise.all([app.close(), web.close(), retention.stop()]);
      await cabinets.close();
      await broker?.close();
      await db.close();
    },
  };
}
