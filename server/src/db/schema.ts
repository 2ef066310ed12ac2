/** Tables of the service, in SQLite's words (see `inDialect`). Times are milliseconds since 1970 (UTC); picture paths are relative to the file area. */
export const schemaSql = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_no INTEGER NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 2,
  age_scope TEXT NOT NULL DEFAULT '',
  user_tag INTEGER NOT NULL DEFAULT 0,
  sign_out_requested_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS pending_tokens (
  token_hash TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  device_id TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, created_at);
CREATE INDEX IF NOT EXISTS sms_codes_device ON sms_codes(device_id, created_at);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cabinets (
  id INTEGER PRIMARY KEY,
  cabinet_no INTEGER NOT NULL UNIQUE,
  third_imei TEXT NOT NULL UNIQUE,
  qr_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  img TEXT NOT NULL,
  note TEXT NOT NULL,
  top_sellers TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  faulty INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cabinet_products (
  id INTEGER PRIMARY KEY,
  cabinet_id INTEGER NOT NULL REFERENCES cabinets(id),
  product_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  img TEXT NOT NULL,
  detail_img TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 0),
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cabinet_products_cabinet ON cabinet_products(cabinet_id, sort);

-- Advert sections of the home, mall and mine tabs, and the activity sections of one cabinet.
CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  placement TEXT NOT NULL,
  cabinet_id INTEGER REFERENCES cabinets(id),
  position_key TEXT NOT NULL,
  section_sort INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  business_type TEXT,
  business_no TEXT,
  coin_price TEXT,
  conversation_count TEXT,
  title TEXT,
  title_desc TEXT,
  materials TEXT NOT NULL DEFAULT '[]',
  jump_key TEXT,
  jump_link TEXT
);
CREATE INDEX IF NOT EXISTS adverts_placement ON adverts(placement, cabinet_id, section_sort, sort);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  order_type TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cabinet_id INTEGER NOT NULL REFERENCES cabinets(id),
  product_id INTEGER NOT NULL REFERENCES cabinet_products(id),
  product_name TEXT NOT NULL,
  product_img TEXT NOT NULL,
  num INTEGER NOT NULL,
  china_day TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  device_data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- 1 dispensing, 0 done, 2 failed (the item and the day's allowance were given back).
  dispense_state INTEGER NOT NULL DEFAULT 1
);
-- One free item per user and cabinet per day, held by the database itself; a failed dispense does not count.
CREATE UNIQUE INDEX IF NOT EXISTS orders_daily_claim ON orders(user_id, cabinet_id, china_day)
  WHERE dispense_state <> 2;
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_dispensing ON orders(user_id, created_at) WHERE dispense_state = 1;

CREATE TABLE IF NOT EXISTS mall_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mall_goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES mall_categories(id),
  name TEXT NOT NULL,
  brief TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL,
  retail_price INTEGER NOT NULL,
  jump_key TEXT NOT NULL,
  jump_link TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_goods_category ON mall_goods(category_id, sort);

CREATE TABLE IF NOT EXISTS mall_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_status_text TEXT NOT NULL,
  aftersale_status INTEGER NOT NULL,
  actual_price INTEGER NOT NULL,
  jump_key TEXT NOT NULL,
  jump_link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mall_order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES mall_orders(id),
  goods_id INTEGER NOT NULL REFERENCES mall_goods(id),
  goods_name TEXT NOT NULL,
  pic TEXT NOT NULL,
  number INTEGER NOT NULL,
  specifications TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS point_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  source_type INTEGER NOT NULL,
  source_name TEXT NOT NULL,
  point_content TEXT NOT NULL,
  img TEXT NOT NULL,
  point_change INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS point_ledger_user ON point_ledger(user_id, created_at);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  notification_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, notification_type, created_at);

CREATE TABLE IF NOT EXISTS agreements (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  version TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS app_versions (
  version TEXT PRIMARY KEY,
  notes TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS install_reports (
  device_id TEXT PRIMARY KEY,
  channel TEXT NOT NULL,
  app_version TEXT NOT NULL,
  device_detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS wakeup_reports (
  device_id TEXT PRIMARY KEY,
  device_data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Event counts per key and fixed window (requests of an address, SMS sends of an address), shared by every
 * instance on the database.
 */
export const rateLimitSql = `
CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_limits_window ON rate_limits(window_ends_at);
`;

/**
 * Delivery addresses: the one each user last entered, offered again for the next exchange, and the one each
 * exchange order is sent to (kept on the order, so a later change of the user's address leaves it alone). Orders
 * from before addresses were asked for keep empty fields, and their links lead to their order page.
 */
export const deliveryAddressSql = `
CREATE TABLE IF NOT EXISTS delivery_addresses (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  region TEXT NOT NULL,
  street TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
ALTER TABLE mall_orders ADD COLUMN receiver_name TEXT NOT NULL DEFAULT '';
ALTER TABLE mall_orders ADD COLUMN receiver_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE mall_orders ADD COLUMN receiver_region TEXT NOT NULL DEFAULT '';
ALTER TABLE mall_orders ADD COLUMN receiver_street TEXT NOT NULL DEFAULT '';
UPDATE mall_orders SET jump_link = '{web}/#/pages/order/order?id=' || id WHERE jump_key = 'h5';
`;

/**
 * Indexes for the deletes and lookups of sign-in and of the clean-up (see `retention.ts`): without them each sign-in
 * scans whole tables, and costs more the more sessions, tokens and codes there are.
 */
export const expiryIndexSql = `
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, created_at);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS pending_tokens_expiry ON pending_tokens(expires_at);
CREATE INDEX IF NOT EXISTS sms_codes_created ON sms_codes(created_at);
CREATE INDEX IF NOT EXISTS sms_outbox_created ON sms_outbox(created_at);
CREATE INDEX IF NOT EXISTS install_reports_created ON install_reports(created_at);
CREATE INDEX IF NOT EXISTS wakeup_reports_created ON wakeup_reports(created_at);
`;

/**
 * The link to the cabinets. Each cabinet's broker secret (hashed) and what its retained status last said; an
 * order's way through the cabinet: submitted (claimed by the instance that will command it), commanded (the
 * broker took the command), then done or failed in `dispense_state`, with the cabinet's reason for a failure.
 */
export const cabinetLinkSql = `
CREATE TABLE IF NOT EXISTS cabinet_links (
  cabinet_id INTEGER NOT NULL PRIMARY KEY REFERENCES cabinets(id),
  secret_hash TEXT NOT NULL,
  online INTEGER NOT NULL DEFAULT 0,
  status_at INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE orders ADD COLUMN claimed_by TEXT;
ALTER TABLE orders ADD COLUMN commanded_at INTEGER;
ALTER TABLE orders ADD COLUMN failure TEXT;
CREATE INDEX IF NOT EXISTS orders_unfinished ON orders(cabinet_id, created_at) WHERE dispense_state = 1;
`;
