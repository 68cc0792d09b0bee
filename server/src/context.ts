import type { FastifyReply, FastifyRequest } from 'fastify';
import { newToken, sameHash, tokenHash } from './auth.ts';
import type { Db } from './db.ts';
import { type OrderStore, orderStore } from './order-store.ts';
import type { Limits } from './rate-limit.ts';
import { type ImageUrl, imageUrlFor } from './records.ts';
import type { CompanyFlags } from './settings.ts';

export interface CustomerRow {
  id: number;
  uuid: string;
  email: string;
  first_name: string;
  last_name: string;
  is_active: number;
  prefered_language: string;
  contact_details_id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer whose token came with the request, if any. */
    customer: CustomerRow | null;
  }
}

export interface Context {
  db: Db;
  storeUuid: string;
  image: ImageUrl;
  orders: OrderStore;
  test: boolean;
  productDelayMs: number;
  /** The origin that server paths are made absolute with: the configured one, else the listening address. */
  publicBase(): string;
  defaultFlags: CompanyFlags;
  samplePassword: string;
  limits: Limits;
  /** scrypt cost of new password hashes, as log2 N. */
  passwordHashCost: number;
  /** Grows whenever the catalogue is replaced, so caches know to drop their copies. */
  catalogueVersion(): number;
  catalogueChanged(): void;
  /** Starts a session for a customer and returns its token. */
  startSession(customerId: number): string;
  /** Sets request.customer from X-Authorization; answers 401 for a token it does not know. */
  authenticate(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** Like authenticate, and also answers 401 when no token came. */
  requireCustomer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** Answers 404 unless the route's store is this server's. */
  checkStore(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** The company's flags as they stand now. */
  flags(): CompanyFlags;
  /** Answers 401 to a guest while the company requires a login; runs after authenticate. */
  guestsAdmitted(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** Whether this request may see prices: a customer always, a guest as the company allows. */
  seesPrices(request: FastifyRequest): boolean;
}

export interface ContextOptions {
  db: Db;
  storeUuid: string;
  imageBase: string;
  test: boolean;
  productDelayMs: number;
  publicBase: string | null;
  /** Where the server listens, once it does. */
  listeningAddress(): string;
  defaultFlags: CompanyFlags;
  samplePassword: string;
  limits: Limits;
  passwordHashCost: number;
}

const MAX_TOKEN_LENGTH = 200;

export function unauthorized(reply: FastifyReply, message: string) {
  return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message });
}

export function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ statusCode: 404, error: 'Not Found', message });
}

/** Customer and order answers hold personal data and tokens: no cache may keep them. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', 'no-store');
}

export function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

export function createContext(options: ContextOptions): Context {
  const { db } = options;
  const image = imageUrlFor(options.imageBase);
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const findSession = db.prepare(`SELECT s.token_hash, s.expires_at, c.id, c.uuid, c.email, c.first_name,
      c.last_name, c.is_active, c.prefered_language, c.contact_details_id
    FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`);

  function customerFor(token: string): CustomerRow | null {
    const hash = tokenHash(token);
    const row = findSession.get(hash) as (CustomerRow & { token_hash: Buffer; expires_at: number }) | undefined;
    if (!row || !sameHash(row.token_hash, hash) || row.expires_at <= Date.now()) return null;
    const { token_hash: _h, expires_at: _e, ...customer } = row;
    return customer;
  }

  /** null: no token came; undefined: a token that is not valid. */
  function customerOf(request: FastifyRequest): CustomerRow | null | undefined {
    const header = request.headers['x-authorization'];
    if (header === undefined || header === '') return null;
    const token = Array.isArray(header) ? undefined : header.trim();
    return (token && token.length <= MAX_TOKEN_LENGTH ? customerFor(token) : null) ?? undefined;
  }

  // An inactive account's session is refused like an expired one: the app logs out on 401 wherever it is.
  function refused(reply: FastifyReply, customer: CustomerRow | null | undefined) {
    if (customer === undefined) return unauthorized(reply, 'The token is not valid');
    if (customer && customer.is_active !== 1) return unauthorized(reply, 'This account is not active');
    return undefined;
  }

  const companyFlags = db.prepare(
    'SELECT is_registration_allowed, is_login_required, can_submit_order, can_see_price FROM company WHERE id = 1',
  );
  const flags = () => (companyFlags.get() as CompanyFlags | undefined) ?? options.defaultFlags;

  let version = 0;
  return {
    catalogueVersion: () => version,
    catalogueChanged: () => {
      version++;
    },
    db,
    storeUuid: options.storeUuid,
    image,
    orders: orderStore(db, image),
    test: options.test,
    productDelayMs: options.productDelayMs,
    publicBase: () => (options.publicBase ?? options.listeningAddress()).replace(/\/+$/, ''),
    defaultFlags: options.defaultFlags,
    samplePassword: options.samplePassword,
    limits: options.limits,
    passwordHashCost: options.passwordHashCost,
    startSession(customerId) {
      const { token, hash, expiresAt } = newToken();
      insertSession.run(hash, customerId, Date.now(), expiresAt);
      return token;
    },
    // Hooks hand back the reply when they answered; a reply must never be awaited, it is thenable.
    async authenticate(request, reply) {
      const customer = customerOf(request);
      const refusal = refused(reply, customer);
      if (refusal) return refusal;
      request.customer = customer ?? null;
      return undefined;
    },
    async requireCustomer(request, reply) {
      const customer = customerOf(request);
      if (customer === null) return unauthorized(reply, 'A valid token is required');
      const refusal = refused(reply, customer);
      if (refusal) return refusal;
      request.customer = customer ?? null;
      return undefined;
    },
    async checkStore(request, reply) {
      const { storeUuid } = request.params as { storeUuid?: string };
      return storeUuid === options.storeUuid ? undefined : notFound(reply, 'Unknown store');
    },
    flags,
    async guestsAdmitted(request, reply) {
      if (request.customer || flags().is_login_required !== 1) return undefined;
      return unauthorized(reply, 'This store serves customers only: log in first');
    },
    seesPrices: (request) => request.customer !== null || flags().can_see_price === 1,
  };
}
