/*
 * Opens a SQLite database through better-sqlite3 and brings its schema up to date before handing
 * it out. Opening goes through the migration step, which compares the list of migrations with the
 * versions recorded in schema_migrations and runs those not yet recorded, in ascending order.
 * Wiping is separate: it empties the data tables but leaves the schema and its migration record,
 * so a wiped database can be filled again without migrating. A connection opened some other way
 * must be migrated before it reaches createContext, which prepares statements on sessions and
 * company at once.
 */
import Database from 'better-sqlite3';

/**
 * Lets modules such as the server and its context name the connection type without importing the
 * driver themselves.
 */
export type Db = Database.Database;

// Applied in order, each once; a database records the versions it has seen.
// Never edit a migration that has shipped: add a new one.
const migrations: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'catalogue, company and customers',
    sql: `
      CREATE TABLE address_types (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE contact_details (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        mail TEXT,
        phone TEXT
      );
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        contact_details_id INTEGER NOT NULL REFERENCES contact_details(id) ON DELETE CASCADE,
        address_type_id INTEGER NOT NULL REFERENCES address_types(id),
        street TEXT NOT NULL,
        number TEXT NOT NULL,
        zip_code TEXT NOT NULL,
        city TEXT NOT NULL,
        country TEXT NOT NULL,
        -- older store records publish the postal code as "zipcode"
        postal_code_key TEXT NOT NULL DEFAULT 'zip_code' CHECK (postal_code_key IN ('zip_code', 'zipcode'))
      );
      CREATE TABLE company (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        store_uuid TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        logo TEXT,
        contact_details_id INTEGER NOT NULL REFERENCES contact_details(id),
        kvk_reference TEXT,
        iban TEXT,
        tax_number TEXT,
        geolocation_lat TEXT,
        geolocation_lng TEXT,
        geolocation_zoom REAL,
        is_registration_allowed INTEGER NOT NULL,
        is_login_required INTEGER NOT NULL,
        can_submit_order INTEGER NOT NULL,
        can_see_price INTEGER NOT NULL,
        terms_and_conditions_url TEXT,
        overrides TEXT
      );
      CREATE TABLE methods (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('delivery', 'payment')),
        type_uuid TEXT NOT NULL,
        type_name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE vat_rates (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        value_json TEXT NOT NULL,
        rate REAL NOT NULL
      );
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        slider_image TEXT,
        position INTEGER NOT NULL
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        name_search TEXT NOT NULL,
        short_description TEXT,
        description TEXT,
        image TEXT,
        ean TEXT,
        sku TEXT,
        -- the price as published (a number or a numeric text); NULL leaves the member out
        price_json TEXT,
        price_excl REAL,
        price_incl REAL,
        vat_id INTEGER REFERENCES vat_rates(id)
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL,
        image TEXT NOT NULL,
        category_id INTEGER REFERENCES categories(id),
        product_id INTEGER REFERENCES products(id)
      );
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        prefered_language TEXT NOT NULL DEFAULT 'en',
        contact_details_id INTEGER NOT NULL UNIQUE REFERENCES contact_details(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        token_hash BLOB NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        token_hash BLOB,
        requested_at INTEGER NOT NULL,
        expires_at INTEGER
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        order_date TEXT NOT NULL,
        firstname TEXT,
        lastname TEXT,
        emailaddress TEXT,
        phonenumber TEXT,
        delivery_method_json TEXT NOT NULL,
        payment_method_json TEXT NOT NULL,
        delivery_address_json TEXT NOT NULL,
        invoice_address_json TEXT NOT NULL,
        remarks TEXT NOT NULL DEFAULT '',
        form_json TEXT NOT NULL
      );
      CREATE TABLE order_lines (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        line_index INTEGER NOT NULL,
        quantity REAL NOT NULL,
        product_uuid TEXT NOT NULL,
        product_json TEXT NOT NULL,
        price_ex_vat TEXT NOT NULL,
        price_inc_vat TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'lookup indexes',
    sql: `
      CREATE INDEX products_category ON products(category_id, position);
      CREATE INDEX products_ean ON products(ean);
      CREATE INDEX addresses_contact ON addresses(contact_details_id);
      CREATE INDEX orders_customer ON orders(customer_id, created_at);
      CREATE INDEX order_lines_order ON order_lines(order_id, line_index);
      CREATE INDEX sessions_customer ON sessions(customer_id);
    `,
  },
  {
    version: 3,
    name: 'banner alt texts',
    // What a banner's picture shows, for those who cannot see it; NULL leaves the member out.
    sql: `ALTER TABLE banners ADD COLUMN alt_text TEXT;`,
  },
];

/** Tables holding data, children before parents, for wiping. */
export const dataTables = [
  'order_lines',
  'orders',
  'password_resets',
  'sessions',
  'customers',
  'banners',
  'products',
  'categories',
  'vat_rates',
  'methods',
  'company',
  'addresses',
  'contact_details',
  'address_types',
];

/**
 * Everything here is synchronous, so the tables exist by the time the handle is returned. The
 * caller owns that handle: buildServer closes it on shutdown only when it opened the database
 * itself.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // SQLite keeps this setting per connection, not in the file, so it is set at every open. The
  // REFERENCES checks and ON DELETE CASCADE depend on it: deleting a customer also removes their
  // sessions and orders.
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers can carry on while another connection writes. An in-memory
  // database cannot use one.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}

/**
 * Can be repeated without effect once all versions are recorded. A new database runs 1, 2 and 3;
 * one that has recorded 1 and 2 runs only 3.
 */
export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  // Pluck yields bare version numbers rather than row objects, which is what the lookup in the
  // loop compares. On a new database the set is empty.
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, since sort reorders in place. Order matters: version 2 indexes tables that
  // version 1 creates, and version 3 alters banners.
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    // Schema changes in SQLite are transactional, so a migration and its record are committed
    // together or not at all. If one fails, the error leaves this function, earlier versions stay
    // applied, and the next open resumes at the failed one. Recorded separately, an interruption
    // could make version 1 run twice and fail on tables that already exist.
    db.transaction(() => {
      // A migration may hold several statements; exec runs them all, whereas prepare accepts just
      // one.
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}

/**
 * One transaction covers all the tables, so a failure partway restores the rows already deleted.
 */
export function wipe(db: Db): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text from the fixed list.
    // The list's order keeps foreign keys satisfied: products go before categories, because that
    // reference has no cascade and deleting a category still in use would fail. A new table must
    // therefore be listed before the tables it refers to.
    for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
