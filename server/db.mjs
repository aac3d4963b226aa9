// The shop's SQLite database: the schema, created and seeded on first start.
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DEMO_CUSTOMER, PRODUCTS, RIDERS, SHIPPING_FEES } from './seed/menu.mjs';

// Every change of a product or a fee makes a new catalogue version.
const CATALOGUE_TRIGGERS = ['products', 'shipping_fees']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
  BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
    ),
  )
  .join('\n');

/**
 * Run in full on every start, so each statement must leave an existing database as it is (IF NOT
 * EXISTS, OR IGNORE). That also means a column or check added to a table here reaches new
 * databases only, as a table that already exists is not altered. SQLite fires the triggers once
 * for each row: one UPDATE that touches five products raises the version by five.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  user_id INTEGER PRIMARY KEY,
  firebase_uid TEXT UNIQUE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  middle_initial TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  profile_image TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'customer',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL CHECK (price >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  category TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shipping_fees (
  id INTEGER PRIMARY KEY,
  municipality TEXT NOT NULL UNIQUE,
  fee REAL NOT NULL CHECK (fee >= 0),
  min_items INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS riders (
  rider_id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  vehicle_type TEXT NOT NULL DEFAULT '',
  plate_number TEXT NOT NULL DEFAULT '',
  profile_image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS cart_items (
  cart_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES customers(user_id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS favorites (
  favorite_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES customers(user_id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES customers(user_id),
  order_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_verified_at TEXT,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  total_amount REAL NOT NULL,
  delivery_type TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  municipality TEXT NOT NULL DEFAULT '',
  landmark TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  gps_lat REAL,
  gps_lng REAL,
  rider_id INTEGER REFERENCES riders(rider_id),
  cancellation_fee REAL,
  order_date TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_items (
  order_item_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  quantity INTEGER NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS payment_links (
  link_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  amount REAL NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT,
  updated_at TEXT NOT NULL
);
-- The catalogue's version: every change of a product or a fee makes a new one (catalogue.mjs).
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
${CATALOGUE_TRIGGERS}
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, order_id);
-- Every order's answer reads its items: without it each read walks every item ever ordered.
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items(order_id);
CREATE INDEX IF NOT EXISTS links_by_order ON payment_links(order_id, created_at);
`;

/**
 * UTC in a fixed-width form, so that sorting these TEXT columns as text sorts them by time, as the
 * index on payment_links(order_id, created_at) relies on.
 */
export const now = () => new Date().toISOString();

/** Opens (and on first use creates and seeds) the database file. */
export function openDatabase(file, { demoEmail }) {
  // The in-memory database has no file: without this check a real file named ":memory:" would be
  // made in the working directory.
  if (file !== ':memory:') {
    // Readable by the server's own user only; SQLite gives its -wal and -shm files the same mode.
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Append mode makes a missing file and leaves the content of an existing one alone, where 'w'
    // would empty the database.
    closeSync(openSync(file, 'a', 0o600));
    // The mode given to openSync counts only when the file is created; this narrows one that was
    // already there. It has to come before SQLite opens the file and makes its companions.
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file: without it the REFERENCES clauses
  // of the schema are not enforced.
  db.pragma('foreign_keys = ON');
  // The tables must exist before any statement on them is prepared, here or in seed().
  db.exec(SCHEMA);
  // Counting products is enough to stand for the whole seed, since it is committed in one piece.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM products').get().n > 0;
  if (!seeded) seed(db, { demoEmail });
  return db;
}

/**
 * The inserts name no ids, so SQLite numbers the rows of an empty table from 1 in list order:
 * reordering PRODUCTS gives the products other ids in a new database. Each product and fee
 * inserted also fires a trigger, so three products and two fees would take the catalogue version
 * from 0 to 5.
 */
function seed(db, { demoEmail }) {
  const at = now();
  const insertProduct = db.prepare(
    'INSERT INTO products (name, description, price, stock, category, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertFee = db.prepare('INSERT INTO shipping_fees (municipality, fee, min_items, updated_at) VALUES (?, ?, ?, ?)');
  const insertRider = db.prepare('INSERT INTO riders (full_name, phone, vehicle_type, plate_number, profile_image) VALUES (?, ?, ?, ?, ?)');
  // transaction() only wraps the function, and the closing () runs it. A throw at any insert rolls
  // everything back, so products stays empty and the next start seeds again. The function must
  // stay synchronous.
  db.transaction(() => {
    for (const p of PRODUCTS) insertProduct.run(p.name, p.description, p.price, p.stock, p.category, p.image, at);
    for (const f of SHIPPING_FEES) insertFee.run(f.municipality, f.fee, f.min_items, at);
    for (const r of RIDERS) insertRider.run(r.full_name, r.phone, r.vehicle_type, r.plate_number, r.profile_image);
    upsertDemoCustomer(db, demoEmail);
  })();
}

/** The demo customer's record, tied to the fixed identity uid that the local stack gives it. */
export function upsertDemoCustomer(db, email) {
  const d = DEMO_CUSTOMER;
  const at = now();
  // A repeated call finds the row by username, ignoring case, and renews just the uid, the email
  // and updated_at: user_id stays, so carts and orders still point to it, and so do created_at and
  // the stored name, phone and address. Only a username conflict is handled this way; an email or
  // uid held by another customer makes the statement throw.
  db.prepare(
    `INSERT INTO customers (firebase_uid, username, email, first_name, last_name, middle_initial, full_name, phone, address, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (username) DO UPDATE SET firebase_uid = excluded.firebase_uid, email = excluded.email, updated_at = excluded.updated_at`,
  ).run(d.uid, d.username, email, d.first_name, d.last_name, d.middle_initial, d.full_name, d.phone, d.address, at, at);
}
