/*
 * Puts the whole store into a known state for a test, changes parts of it and reports on it. A
 * reset lays the request's options over the context's defaults, passes them to seed(), and then
 * clears what is held outside the database. The other routes work on the state the last reset
 * left, and the state route reads its numbers afresh on each call.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { hostileBody, type HostileMode, type HostileRule } from '../hostile.ts';
import type { JsonObject } from '../records.ts';
import { type CustomerSeed, seed } from '../seed.ts';
import { flagNames } from '../settings.ts';
import { email, text } from './schemas.ts';

// Only registered with the test flag: lets browser tests set up the store per test.

interface ResetBody {
  /**
   * Flags left out here keep the value from ctx.defaultFlags.
   */
  flags?: Partial<Record<(typeof flagNames)[number], 0 | 1>>;
  customers?: CustomerSeed[];
  company?: JsonObject;
  /**
   * Three cases reach seed(): left out gives the default terms path, null gives no address, and a
   * text is stored as it stands.
   */
  terms_and_conditions_url?: string | null;
  extra_products?: number;
}

/**
 * The numbers 0 and 1 stand in for booleans, which SQLite lacks; the value goes into the row
 * unchanged.
 */
const flag = { type: 'integer', enum: [0, 1] } as const;

/**
 * Null is accepted so that a reset can be asked for without options; the handler then works with
 * an empty object. The flag properties are built from flagNames, so a flag added there is accepted
 * here without a change.
 */
const resetBody = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: {
    flags: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(flagNames.map((name) => [name, flag])),
    },
    customers: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['email', 'password', 'first_name', 'last_name'],
        properties: {
          email,
          password: text(200, 1),
          first_name: text(80, 1),
          last_name: text(80, 1),
          is_active: flag,
          prefered_language: text(5, 2),
        },
      },
    },
    company: { type: 'object' },
    terms_and_conditions_url: { type: ['string', 'null'], maxLength: 500 },
    extra_products: { type: 'integer', minimum: 0, maximum: 5000 },
  },
} as const;

/** A reset also ends the hostile rules and every abuse limit's count, so that nothing outlives its test. */
export function testRoutes(ctx: Context, hostile?: HostileMode) {
  const setActive = ctx.db.prepare('UPDATE customers SET is_active = ? WHERE email = ?');
  const resets = ctx.db.prepare(`SELECT email, customer_id IS NOT NULL AS known, requested_at
    FROM password_resets ORDER BY id`);
  // A table name cannot be a bound parameter, so it is pasted into the SQL; pass only literals, as
  // the two calls below do.
  const count = (table: string) => ctx.db.prepare(`SELECT count(*) FROM ${table}`).pluck();
  const customers = count('customers');
  const sessions = count('sessions');

  return async function routes(app: FastifyInstance) {
    app.post<{ Body: ResetBody | null }>('/__test__/reset', { schema: { body: resetBody } }, async (request) => {
      const body = request.body ?? {};
      await seed(ctx.db, {
        storeUuid: ctx.storeUuid,
        flags: { ...ctx.defaultFlags, ...body.flags },
        samplePassword: ctx.samplePassword,
        customers: body.customers,
        companyOverrides: body.company,
        termsUrl: body.terms_and_conditions_url,
        extraProducts: body.extra_products,
        passwordHashCost: ctx.passwordHashCost,
      });
      // These calls wait until the seed has committed. If it throws, the hostile rules and the
      // limits stay as they were.
      ctx.catalogueChanged();
      hostile?.clear();
      ctx.limits.clear();
      return { ok: true };
    });

    // Switches an account on or off while its sessions live on, as when the company deactivates a customer.
    app.post<{ Body: { email: string; is_active: 0 | 1 } }>(
      '/__test__/customer',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['email', 'is_active'],
            properties: { email, is_active: flag },
          },
        },
      },
      async (request, reply) => {
        const { email: address, is_active } = request.body;
        // SQLite counts matched rows even when the value stays the same, so 0 means that no
        // customer has this address, and setting the same state twice still succeeds.
        const changed = setActive.run(is_active, address.trim()).changes;
        return changed ? { ok: true } : reply.code(404).send({ statusCode: 404, message: 'Unknown customer' });
      },
    );

    // Chosen routes answer badly until the next reset; each call replaces the earlier rules.
    if (hostile) {
      // Without a HostileMode the route does not exist, and a call to it gets a 404.
      app.post<{ Body: { rules: HostileRule[] } }>(
        '/__test__/hostile',
        { schema: { body: hostileBody } },
        async (request) => {
          hostile.set(request.body.rules);
          return { ok: true, rules: hostile.rules().length };
        },
      );
    }

    app.get('/__test__/state', async () => {
      // SQLite gives the IS NOT NULL test as 0 or 1, and the time as epoch milliseconds; both are
      // turned into what a test reads easily, a boolean and an ISO text. The list runs from oldest
      // to newest.
      const passwordResets = (resets.all() as { email: string; known: number; requested_at: number }[]).map((r) => ({
        email: r.email,
        known: r.known === 1,
        requested_at: new Date(r.requested_at).toISOString(),
      }));
      return {
        password_reset_requests: passwordResets.length,
        password_resets: passwordResets,
        customers: customers.get(),
        sessions: sessions.get(),
        orders: ctx.orders.count(),
        last_order: ctx.orders.latest(),
      };
    });
  };
}
