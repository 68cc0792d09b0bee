/*
 * Turns the command line and the environment into one typed settings object and holds the defaults
 * it falls back on. Arguments are first parsed into a map of strings; nearly every setting is then
 * looked up there, next in the environment, and converted by a small helper for switches, flags or
 * bounded integers. A number out of range or a malformed flag throws, so the caller gets a
 * complete object or an error.
 */
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Flag = 0 | 1;

export interface CompanyFlags {
  is_registration_allowed: Flag;
  is_login_required: Flag;
  can_submit_order: Flag;
  can_see_price: Flag;
}

/**
 * A flag added to CompanyFlags must be added here too: satisfies rejects an unknown name but does
 * not notice a missing one, and loadSettings fills in just the flags listed here.
 */
export const flagNames = [
  'is_registration_allowed',
  'is_login_required',
  'can_submit_order',
  'can_see_price',
] as const satisfies readonly (keyof CompanyFlags)[];

export const DEFAULT_STORE_UUID = 'b3c1f9a2-6d4e-4f8a-9c2b-7e5d3a1f0c64';
export const DEFAULT_FLAGS: CompanyFlags = {
  is_registration_allowed: 1,
  is_login_required: 0,
  can_submit_order: 1,
  can_see_price: 1,
};
/**
 * loadSettings returns this very array when no origins are given, so changing the result in place
 * would change the default for later calls.
 */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];
export const SAMPLE_EMAIL = 'jan.jansen@example.com';
export const DEFAULT_SAMPLE_PASSWORD = 'Welkom123!';

/** Requests one client address may make per hour before it is answered 429. */
export interface AbuseLimits {
  guestOrdersPerHour: number;
  registrationsPerHour: number;
  resetMailsPerHour: number;
}
export const DEFAULT_LIMITS: AbuseLimits = { guestOrdersPerHour: 30, registrationsPerHour: 10, resetMailsPerHour: 5 };
/** scrypt's cost as log2 N: 17 is OWASP's minimum (N = 131072, r = 8, p = 1). */
export const DEFAULT_PASSWORD_HASH_COST = 17;

/**
 * Two levels up from server/src, so a relative static directory resolves the same way whatever
 * directory the process was started in.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  reseed: boolean;
  storeUuid: string;
  flags: CompanyFlags;
  test: boolean;
  staticDir: string;
  imageBase: string;
  publicBase: string | null;
  corsOrigins: string[];
  /**
   * Read from the environment only; there is no command-line flag for it.
   */
  samplePassword: string;
  logLevel: string;
  productDelayMs: number;
  limits: AbuseLimits;
  passwordHashCost: number;
}

type Source = Record<string, string | undefined>;

/** Reads `--name value`, `--name=value` and bare `--name` (true) from the command line. */
export function parseArgs(argv: string[]): Source {
  const out: Source = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument: ${arg}`);
    const eq = arg.indexOf('=');
    // Splits at the first equals sign, so `--db=a=b` stores `a=b` under `db`.
    if (eq > 0) {
      out[arg.slice(2, eq)] = arg.slice(eq + 1);
    } else if (i + 1 < argv.length && !argv[i + 1]!.startsWith('--')) {
      // Advancing i here keeps the value from being read as an argument of its own. A value that
      // itself starts with `--` needs the `--name=value` form.
      out[arg.slice(2)] = argv[++i];
    } else {
      out[arg.slice(2)] = 'true';
    }
  }
  return out;
}

/**
 * Any unrecognised text, such as `off` or a typo, gives false and not the fallback; only a missing
 * or empty value takes the fallback.
 */
function toBool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/**
 * Stricter than toBool: case matters, and a word such as `yes` throws instead of counting as 0.
 */
function toFlag(name: string, value: string | undefined, fallback: Flag): Flag {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === 'true') return 1;
  if (value === '0' || value === 'false') return 0;
  throw new Error(`${name} must be 0 or 1, not ${JSON.stringify(value)}`);
}

function toInt(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  // Number reads the whole text, so `80a` becomes NaN and is refused, while `1e3` passes as 1000.
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** Settings from command-line flags, then environment variables, then defaults. */
export function loadSettings(argv: string[], env: Source = process.env): Settings {
  const args = parseArgs(argv);
  const pick = (flag: string, envName: string) => args[flag] ?? env[envName];
  const flags = {} as CompanyFlags;
  for (const name of flagNames) {
    // One name yields both spellings: is_login_required is read from `--is-login-required`, then
    // from IS_LOGIN_REQUIRED.
    flags[name] = toFlag(name, pick(name.replace(/_/g, '-'), name.toUpperCase()), DEFAULT_FLAGS[name]);
  }
  const origins = pick('cors-origins', 'CORS_ORIGINS');
  return {
    port: toInt('port', pick('port', 'PORT'), 3000, 0, 65535),
    host: pick('host', 'HOST') || '127.0.0.1',
    dbPath: pick('db', 'DB_PATH') || join(tmpdir(), 'kestal-shop.sqlite'),
    reseed: toBool(pick('reseed', 'RESEED'), false),
    storeUuid: pick('store-uuid', 'STORE_UUID') || DEFAULT_STORE_UUID,
    flags,
    test: toBool(pick('test', 'TEST_MODE'), false),
    staticDir: resolve(repoRoot, pick('static-dir', 'STATIC_DIR') || 'dist/browser/browser'),
    imageBase: pick('image-base', 'IMAGE_BASE') || '/api/images',
    publicBase: pick('public-base', 'PUBLIC_BASE') || null,
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    samplePassword: env['SAMPLE_PASSWORD'] || DEFAULT_SAMPLE_PASSWORD,
    logLevel: pick('log-level', 'LOG_LEVEL') || 'info',
    productDelayMs: toInt('product-delay-ms', pick('product-delay-ms', 'PRODUCT_DELAY_MS'), 0, 0, 60_000),
    limits: {
      guestOrdersPerHour: toInt(
        'guest-order-limit',
        pick('guest-order-limit', 'GUEST_ORDER_LIMIT'),
        DEFAULT_LIMITS.guestOrdersPerHour,
        1,
        1e9,
      ),
      registrationsPerHour: toInt(
        'registration-limit',
        pick('registration-limit', 'REGISTRATION_LIMIT'),
        DEFAULT_LIMITS.registrationsPerHour,
        1,
        1e9,
      ),
      resetMailsPerHour: toInt(
        'reset-mail-limit',
        pick('reset-mail-limit', 'RESET_MAIL_LIMIT'),
        DEFAULT_LIMITS.resetMailsPerHour,
        1,
        1e9,
      ),
    },
    passwordHashCost: toInt(
      'password-hash-cost',
      pick('password-hash-cost', 'PASSWORD_HASH_COST'),
      DEFAULT_PASSWORD_HASH_COST,
      10,
      20,
    ),
  };
}
