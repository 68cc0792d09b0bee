import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { networkInterfaces } from 'node:os';
import type { Duplex } from 'node:stream';
import { createContext } from './context.ts';
import { type Db, openDatabase } from './db.ts';
import { hostileMode } from './hostile.ts';
import { limits } from './rate-limit.ts';
import { imageRoutes } from './images.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { customerRoutes } from './routes/customer.ts';
import { orderRoutes } from './routes/orders.ts';
import { pageRoutes } from './routes/pages.ts';
import { sessionRoutes } from './routes/session.ts';
import { testRoutes } from './routes/testing.ts';
import { seed } from './seed.ts';
import {
  type AbuseLimits,
  type CompanyFlags,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_FLAGS,
  DEFAULT_LIMITS,
  DEFAULT_PASSWORD_HASH_COST,
  DEFAULT_SAMPLE_PASSWORD,
  DEFAULT_STORE_UUID,
} from './settings.ts';

export interface ServerOptions {
  /** An open database, or a path to open (":memory:" by default). */
  db?: Db | string;
  storeUuid?: string;
  flags?: Partial<CompanyFlags>;
  /** Turns on the reset and state routes. */
  test?: boolean;
  /** Built browser app to serve; skipped when missing. */
  staticDir?: string | null;
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  /** Fixed delay before answering one product, for benchmarks. */
  productDelayMs?: number;
  imageBase?: string;
  /** Origin used to make server paths absolute; the request's own origin otherwise. */
  publicBase?: string | null;
  samplePassword?: string;
  /** Wipe and reseed at start even when the database holds data. */
  reseed?: boolean;
  /** Requests per client address and hour; the defaults suit production. */
  limits?: Partial<AbuseLimits>;
  /** scrypt cost as log2 N; lower it only for tests. */
  passwordHashCost?: number | undefined;
  /** Time allowed to receive a whole request (30 s by default). */
  requestTimeoutMs?: number;
}

const HEADERS_TIMEOUT_MS = 10_000;
const IDLE_TIMEOUT_MS = 60_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

// Logs carry method, path and status only: never headers, bodies, tokens or passwords.
export const loggerDefaults = {
  redact: { paths: ['req.headers', 'headers', 'body', '*.password', '*.token'], remove: true },
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
  },
};

/** The host that others reach a listening address by: on every interface, the first outside one. */
function reachableHost(address: string, family: string): string {
  if (address === '0.0.0.0' || address === '::') {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    return outside?.address ?? '127.0.0.1';
  }
  return family === 'IPv6' ? `[${address}]` : address;
}

const FORM_MESSAGE = 'The body must be a form (multipart/form-data or application/x-www-form-urlencoded)';

/** Bodies: JSON up to 256 kB, forms up to 64 kB, and no form field past 8 kB. */
export const BODY_LIMIT = 256 * 1024;
export const FORM_LIMIT = 64 * 1024;
export const FIELD_LIMIT = 8 * 1024;

/** On every answer, the framework's own refusals included. */
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  // The app's own page sets the rest of its policy in a meta tag, which cannot forbid framing.
  'content-security-policy': "frame-ancestors 'none'",
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

function refusal(reply: FastifyReply, statusCode: number, message: string, extra: Record<string, string> = {}) {
  return reply.code(statusCode).send({ statusCode, error: STATUS_CODES[statusCode], message, ...extra });
}

/**
 * Answers what Node's HTTP parser refuses before any request exists (a time-out, oversized or broken
 * headers), as the framework would, but with the headers every answer carries; the connection is closed.
 */
function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const status = STATUS_CODES[statusCode] ?? 'Error';
  const body = JSON.stringify({ statusCode, error: status, message: status });
  this.log.debug({ code: error.code }, 'client error');
  if (socket.writable) {
    const headers = Object.entries({
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${statusCode} ${status}\r\n${headers.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

function isForm(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return /^\s*(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type);
}

/** The first form field past the field limit, so that it is refused rather than cut short. */
function oversizedField(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  for (const [name, value] of Object.entries(body)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    if (values.some((v) => typeof v === 'string' && Buffer.byteLength(v) > FIELD_LIMIT)) return name;
  }
  return undefined;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const ownsDb = typeof options.db !== 'object';
  const db = typeof options.db === 'object' ? options.db : openDatabase(options.db ?? ':memory:');
  const flags = { ...DEFAULT_FLAGS, ...options.flags };
  let listening = 'http://127.0.0.1';
  const ctx = createContext({
    db,
    storeUuid: options.storeUuid ?? DEFAULT_STORE_UUID,
    imageBase: options.imageBase ?? '/api/images',
    test: options.test ?? false,
    productDelayMs: options.productDelayMs ?? 0,
    publicBase: options.publicBase ?? null,
    listeningAddress: () => listening,
    defaultFlags: flags,
    samplePassword: options.samplePassword ?? DEFAULT_SAMPLE_PASSWORD,
    limits: limits({ ...DEFAULT_LIMITS, ...options.limits }),
    passwordHashCost: options.passwordHashCost ?? DEFAULT_PASSWORD_HASH_COST,
  });

  const logger =
    options.logger === undefined || options.logger === false
      ? false
      : options.logger === true
        ? loggerDefaults
        : { ...loggerDefaults, ...options.logger };
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  // A client gets this long to send its whole request, then 408; an idle connection is closed after a minute.
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler,
    // A URL the router cannot decode never reaches a route, its hooks or the error handler.
    frameworkErrors: (error, _request, reply) => {
      reply.headers(SECURITY_HEADERS);
      const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
      return refusal(reply, statusCode, error.message);
    },
    requestTimeout,
    connectionTimeout: IDLE_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
      // Node looks for requests past their time-out only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, requestTimeout / 2),
    },
  });
  app.decorateRequest('customer', null);
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') {
      listening = `http://${reachableHost(address.address, address.family)}:${address.port}`;
    }
  });

  app.addHook('onReady', async () => {
    const hasData = db.prepare('SELECT count(*) FROM company').pluck().get() as number;
    if (!hasData || options.reseed) {
      await seed(db, {
        storeUuid: ctx.storeUuid,
        flags,
        samplePassword: ctx.samplePassword,
        passwordHashCost: ctx.passwordHashCost,
      });
      ctx.catalogueChanged();
    } else {
      // Settings win over what an earlier run stored.
      db.prepare(
        `UPDATE company SET store_uuid = @storeUuid, is_registration_allowed = @is_registration_allowed,
          is_login_required = @is_login_required, can_submit_order = @can_submit_order,
          can_see_price = @can_see_price WHERE id = 1`,
      ).run({ storeUuid: ctx.storeUuid, ...flags });
    }
  });
  if (ownsDb) app.addHook('onClose', async () => db.close());

  app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['X-Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // The multipart parser reads the connection itself, past the framework's body limit: its bound is the
  // length the request states, checked before a byte is read, so a form must state one.
  app.addHook('onRequest', async (request, reply) => {
    if (!/^\s*multipart\//i.test(request.headers['content-type'] ?? '')) return undefined;
    const length = request.headers['content-length'];
    if (length === undefined) return refusal(reply, 411, 'A multipart form must state its length (Content-Length)');
    if (Number(length) > FORM_LIMIT) return refusal(reply, 413, `A form may hold at most ${FORM_LIMIT / 1024} kB`);
    return undefined;
  });
  app.register(formbody, { bodyLimit: FORM_LIMIT });
  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    // No field can outgrow the body here, so none is cut short; the field limit is checked below.
    limits: { fieldNameSize: 100, fieldSize: FORM_LIMIT, fields: 1000, files: 0, parts: 1000, headerPairs: 50 },
  });
  // Plain text is no form; refusing it also keeps cross-site "simple" text posts out.
  app.removeContentTypeParser('text/plain');
  // After the multipart parser's own hook, which fills the body.
  app.addHook('preValidation', async (request, reply) => {
    const field = isForm(request) ? oversizedField(request.body) : undefined;
    if (field === undefined) return undefined;
    return refusal(reply, 413, `The field ${field} may hold at most ${FIELD_LIMIT / 1024} kB`, { field });
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const field = refusedField(error.validation);
      return reply
        .code(400)
        .send({ statusCode: 400, error: 'Bad Request', message: error.message, ...(field ? { field } : {}) });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: FORM_MESSAGE });
    }
    if (error.code === 'FST_FILES_LIMIT') {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'Files are not accepted here' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ statusCode: status, error: STATUS_CODES[status], message: error.message });
    }
    // A broken multipart body fails inside the parser without a status of its own.
    if (request.isMultipart() && !reply.sent && /form|multipart|boundary/i.test(error.message)) {
      return reply
        .code(400)
        .send({ statusCode: 400, error: 'Bad Request', message: `Malformed form: ${error.message}` });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `No route for ${request.method} ${request.url.split('?')[0]}`,
    }),
  );

  const hostile = ctx.test ? hostileMode() : undefined;
  hostile?.install(app);

  const api = async (scope: FastifyInstance) => {
    await scope.register(catalogueRoutes(ctx));
    await scope.register(customerRoutes(ctx));
    await scope.register(orderRoutes(ctx));
    await scope.register(sessionRoutes(ctx));
    await scope.register(imageRoutes(ctx));
    await scope.register(pageRoutes(ctx));
    if (ctx.test) await scope.register(testRoutes(ctx, hostile));
  };
  // The browser build's base is "/api" and it adds "/api/..." itself, hence the doubled prefix.
  app.register(api, { prefix: '/api' });
  app.register(api, { prefix: '/api/api' });

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()) {
    // The app's files go out compressed, as from a production web server: the copies that
    // scripts/precompress.mjs wrote beside them where there are any, else compressed on the fly. In a
    // scope of their own: API answers stay as they are, and nothing sent to us is decompressed.
    app.register(async (files) => {
      await files.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
      await files.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        preCompressed: true,
        // Nothing whose name starts with a dot (.env, .git) leaves the folder: 404, as for a missing file.
        dotfiles: 'ignore',
      });
    });
  } else {
    app.get('/', async () => ({ name: 'Kestal reference backend', api: '/api/store/<store uuid>/config' }));
  }
  return app;
}

/** The body or query field that a schema refused first, for forms that mark the field at fault. */
function refusedField(validation: NonNullable<FastifyError['validation']>): string | undefined {
  const first = validation[0];
  if (!first) return undefined;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  const name = first.instancePath.split('/')[1];
  return name || undefined;
}
