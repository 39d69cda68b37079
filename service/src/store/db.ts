// Opens the SQLite database and brings its schema up to date. Migrations are append-only:
// the database remembers how many have run in PRAGMA user_version.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    username TEXT,
    kyc_level INTEGER NOT NULL DEFAULT 0,
    kyc_status TEXT NOT NULL DEFAULT 'pending',
    vip_tier TEXT NOT NULL DEFAULT 'normal',
    country_code TEXT,
    language TEXT NOT NULL DEFAULT 'en',
    timezone TEXT,
    referral_code TEXT NOT NULL UNIQUE,
    referred_by TEXT,
    totp_secret TEXT,
    totp_last_step INTEGER,
    biometric_enabled INTEGER NOT NULL DEFAULT 0,
    withdrawal_password_set INTEGER NOT NULL DEFAULT 0,
    anti_phishing_code TEXT,
    email_verified_at INTEGER,
    terms_accepted_at INTEGER NOT NULL,
    privacy_accepted_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_login_at INTEGER
  );

  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    consumed_at INTEGER
  );
  CREATE INDEX email_codes_by_hash ON email_codes(code_hash);

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    device_id TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER,
    revoked_reason TEXT
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id),
    created_at INTEGER NOT NULL,
    rotated_at INTEGER,
    superseded_at INTEGER
  );
  CREATE INDEX refresh_tokens_by_session ON refresh_tokens(session_id);

  CREATE TABLE balances (
    user_id INTEGER NOT NULL REFERENCES users(id),
    asset TEXT NOT NULL,
    available TEXT NOT NULL,
    locked TEXT NOT NULL,
    staked TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, asset)
  );

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    symbol TEXT NOT NULL,
    side TEXT NOT NULL,
    type TEXT NOT NULL,
    status TEXT NOT NULL,
    quantity TEXT NOT NULL,
    price TEXT,
    stop_price TEXT,
    time_in_force TEXT NOT NULL,
    filled_quantity TEXT NOT NULL,
    filled_cost TEXT NOT NULL,
    reserve_price TEXT,
    reserved TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER
  );
  CREATE INDEX orders_by_user ON orders(user_id, created_at);

  CREATE TABLE trades (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    symbol TEXT NOT NULL,
    price TEXT NOT NULL,
    quantity TEXT NOT NULL,
    taker_side TEXT NOT NULL,
    taker_order_id TEXT NOT NULL,
    maker_order_id TEXT,
    taker_user_id INTEGER,
    maker_user_id INTEGER,
    timestamp INTEGER NOT NULL
  );

  CREATE TABLE withdrawals (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    asset TEXT NOT NULL,
    chain TEXT NOT NULL,
    address TEXT NOT NULL,
    amount TEXT NOT NULL,
    memo TEXT,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_by_user ON withdrawals(user_id, created_at);
  `,
  `
  ALTER TABLE withdrawals ADD COLUMN usd_value TEXT;
  ALTER TABLE withdrawals ADD COLUMN idempotency_key TEXT;
  ALTER TABLE withdrawals ADD COLUMN request_hash TEXT;
  CREATE UNIQUE INDEX withdrawals_by_idempotency_key ON withdrawals(user_id, idempotency_key)
    WHERE idempotency_key IS NOT NULL;

  CREATE TABLE deposit_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id),
    network TEXT NOT NULL,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, network)
  );

  CREATE TABLE deposit_tags (
    user_id INTEGER NOT NULL REFERENCES users(id),
    asset TEXT NOT NULL,
    tag TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, asset),
    UNIQUE (asset, tag)
  );
  `,
  // Open orders are put back into the engine at start: stops need the direction they wait in, and a
  // stop-limit that has fired rests with the time it fired.
  `
  ALTER TABLE orders ADD COLUMN stop_rising INTEGER;
  ALTER TABLE orders ADD COLUMN triggered_at INTEGER;
  CREATE INDEX orders_open ON orders(created_at) WHERE status IN ('open', 'partiallyFilled');
  `,
  // Two-factor set-up keeps the new secret aside until a code from it is confirmed; each session
  // remembers where the sign-in came from, for the login activity.
  `
  ALTER TABLE users ADD COLUMN totp_pending_secret TEXT;
  ALTER TABLE sessions ADD COLUMN ip TEXT;
  ALTER TABLE sessions ADD COLUMN device_name TEXT;
  CREATE INDEX sessions_by_user ON sessions(user_id, created_at);
  `,
  // Notifications of account events, card applications and identity-check submissions with their pictures.
  `
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    category TEXT NOT NULL,
    kind TEXT NOT NULL,
    ref TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER,
    UNIQUE (user_id, kind, ref)
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, category, id);
  CREATE INDEX notifications_unread ON notifications(user_id) WHERE read_at IS NULL;

  CREATE TABLE card_applications (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    tier TEXT NOT NULL,
    card_type TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX card_applications_by_user ON card_applications(user_id, created_at);

  CREATE TABLE kyc_submissions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    document_type TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX kyc_submissions_by_user ON kyc_submissions(user_id, created_at);

  CREATE TABLE kyc_files (
    submission_id TEXT NOT NULL REFERENCES kyc_submissions(id),
    slot TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    content BLOB NOT NULL,
    PRIMARY KEY (submission_id, slot)
  );
  `,
  // A password change raises the generation, so a sign-in checked against the old password cannot start a
  // session after it; one-time recovery codes of two-factor sign-in, kept as hashes; identity-check
  // pictures stored in pieces (kyc_files.content stays empty for them), so no single write holds the service.
  `
  ALTER TABLE users ADD COLUMN password_generation INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX sessions_by_device ON sessions(user_id, device_id);

  CREATE TABLE recovery_codes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER,
    PRIMARY KEY (user_id, code_hash)
  );

  CREATE TABLE kyc_file_chunks (
    submission_id TEXT NOT NULL,
    slot TEXT NOT NULL,
    seq INTEGER NOT NULL,
    data BLOB NOT NULL,
    PRIMARY KEY (submission_id, slot, seq)
  );
  `,
  // A retried order confirmation carries the key of the first attempt and is answered with its order.
  `
  CREATE TABLE order_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    order_id TEXT NOT NULL REFERENCES orders(id),
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // Each account's starred coins, in the order the user starred them, as one JSON list.
  `
  CREATE TABLE watchlists (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    coins TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  // Every spread event from open to close, with its peak and the executable net at its peak.
  `
  CREATE TABLE spread_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    base_asset TEXT NOT NULL,
    buy_exchange TEXT NOT NULL,
    sell_exchange TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    ended_at INTEGER NOT NULL,
    peak_at INTEGER NOT NULL,
    peak_net_percent REAL NOT NULL,
    peak_gross_percent REAL NOT NULL,
    buy_price REAL NOT NULL,
    sell_price REAL NOT NULL,
    executable_net_usdt REAL,
    executable_net_percent REAL
  );
  `,
];

function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let index = current; index < MIGRATIONS.length; index += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[index]);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}

/**
 * The order matters: the folder must exist before the file is opened, and the connection settings
 * come before the migrations. The caller gets a connection whose schema is up to date.
 */
export function openDatabase(dbPath: string): Database.Database {
  // SQLite creates a missing file but not a missing folder. With recursive set, an existing folder
  // is no error. An in-memory database has no folder to make.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // Write-ahead logging lets readers carry on while a write is under way, and keeps extra files
  // beside the database while it is in use. It needs a real file, so the in-memory case is
  // skipped.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each opening. It
  // can't be changed inside a transaction, so migrations run with the REFERENCES rules enforced
  // and can't switch them off for themselves.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
