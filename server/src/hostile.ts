import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Test-only: makes chosen routes answer badly, so browser tests can show that every screen
// survives a broken backend. Registered only with the test flag; a reset clears the rules.

export const hostileAnswers = [
  'not-json',
  'null',
  'text',
  'list',
  'record',
  'numbers-as-texts',
  'texts-as-numbers',
  '500',
  '401',
  'slow',
] as const;
export type HostileAnswer = (typeof hostileAnswers)[number];

export interface HostileRule {
  /** "store/:storeUuid/categories" matches that path; "products/" (ending in "/") every path below it. */
  route: string;
  /** Only this method; every method but OPTIONS when left out. */
  method?: string;
  answer: HostileAnswer;
  /** "slow" only: how long before the real answer goes out. */
  delay_ms?: number;
}

/** Past the app's 30 s request time-out (the order post alone waits longer), so a "slow" answer counts as no answer. */
export const DEFAULT_SLOW_MS = 31_000;

export const hostileBody = {
  type: 'object',
  additionalProperties: false,
  required: ['rules'],
  properties: {
    rules: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['route', 'answer'],
        properties: {
          route: { type: 'string', minLength: 1, maxLength: 300 },
          method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE'] },
          answer: { type: 'string', enum: hostileAnswers },
          delay_ms: { type: 'integer', minimum: 0, maximum: 120_000 },
        },
      },
    },
  },
} as const;

const API_PATH = /^\/api(?:\/api)?\/(.*)$/;
const STORE_PATH = /^store\/[^/]+\/(.*)$/;

/** The paths a rule is matched against: below /api/, and for store routes also below the store. */
function candidates(url: string): string[] {
  const path = url.split('?')[0] ?? '';
  const api = API_PATH.exec(path)?.[1];
  if (api === undefined || api.startsWith('__test__')) return [];
  const store = STORE_PATH.exec(api)?.[1];
  return store === undefined ? [api] : [api, store];
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith('/')) return path.startsWith(pattern) && path.length > pattern.length;
  const want = pattern.split('/');
  const have = path.replace(/\/$/, '').split('/');
  return want.length === have.length && want.every((part, i) => part.startsWith(':') || part === have[i]);
}

/** Every number of a JSON value turned into a text, or every text into a number. */
function swap(value: unknown, to: 'texts' | 'numbers'): unknown {
  if (Array.isArray(value)) return value.map((item) => swap(item, to));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, swap(item, to)]));
  }
  if (to === 'texts' && typeof value === 'number') return String(value);
  if (to === 'numbers' && typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  return value;
}

const reshape: Partial<Record<HostileAnswer, (real: unknown) => unknown>> = {
  text: () => 'unexpected text',
  list: (real) => [real],
  record: (real) => ({ data: real }),
  'numbers-as-texts': (real) => swap(real, 'texts'),
  'texts-as-numbers': (real) => swap(real, 'numbers'),
};

export interface HostileMode {
  set(rules: HostileRule[]): void;
  clear(): void;
  rules(): readonly HostileRule[];
  /** Adds the hooks that apply the rules to every API request. */
  install(app: FastifyInstance): void;
}

export function hostileMode(): HostileMode {
  let rules: HostileRule[] = [];
  const applied = new WeakMap<FastifyRequest, HostileRule>();

  function ruleFor(request: FastifyRequest): HostileRule | undefined {
    if (rules.length === 0) return undefined;
    const paths = candidates(request.url);
    return rules.find(
      (rule) =>
        (rule.method ? rule.method === request.method : request.method !== 'OPTIONS') &&
        paths.some((path) => matches(rule.route, path)),
    );
  }

  async function onRequest(request: FastifyRequest, reply: FastifyReply) {
    const rule = ruleFor(request);
    if (!rule) return undefined;
    switch (rule.answer) {
      case '500':
        return reply
          .code(500)
          .send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong' });
      case '401':
        return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'The token is not valid' });
      case 'not-json':
        return reply.code(200).type('text/html').send('<!doctype html><title>Bad gateway</title><p>Bad gateway</p>');
      case 'null':
        return reply.code(200).type('application/json').send('null');
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, rule.delay_ms ?? DEFAULT_SLOW_MS));
        return undefined;
      default:
        applied.set(request, rule);
        return undefined;
    }
  }

  async function onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const rule = applied.get(request);
    const change = rule && reshape[rule.answer];
    if (!change || typeof payload !== 'string' || reply.statusCode >= 300) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return JSON.stringify(change(JSON.parse(payload)));
  }

  return {
    set: (next) => {
      rules = next;
    },
    clear: () => {
      rules = [];
    },
    rules: () => rules,
    install(app) {
      app.addHook('onRequest', onRequest);
      app.addHook('onSend', onSend);
    },
  };
}
