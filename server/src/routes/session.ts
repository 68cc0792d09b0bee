/*
 * Handles login, registration and password reset requests for the one store this server runs. Each
 * handler first compares the store uuid, then asks a rate limit, and only then does costly hashing
 * or writes rows. Login and registration both end in ctx.startSession, whose result is the token
 * the client gets. The prepared statements are shared by the handlers, and refusals go out through
 * one helper so that they look alike.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomUUID } from 'node:crypto';
import { hashPassword, needsRehash, newToken, verifyPassword } from '../auth.ts';
import { type Context, noStore } from '../context.ts';
import { clientKey, tooMany } from '../rate-limit.ts';
import { email, form, text, uuid } from './schemas.ts';

/**
 * Tested in the register handler and not in the schema, which lets one character through, so that
 * the refusal can name the password field.
 */
export const MIN_PASSWORD_LENGTH = 8;
const RESET_TTL_MS = 60 * 60 * 1000;

interface LoginBody {
  store_uuid: string;
  username: string;
  password: string;
}
interface RegisterBody extends LoginBody {
  first_name: string;
  last_name: string;
}
interface ResetBody {
  store_uuid: string;
  username: string;
}

/** A refusal's answer; `field` names the form field at fault, so a form can mark it. */
function refuse(reply: FastifyReply, statusCode: number, message: string, field?: string) {
  // Without a field name the member is left out of the answer entirely.
  return reply.code(statusCode).send({ statusCode, message, ...(field ? { field } : {}) });
}

export function sessionRoutes(ctx: Context) {
  const { db, limits } = ctx;
  const byEmail = db.prepare('SELECT id, password_hash, is_active FROM customers WHERE email = ?');
  const setHash = db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?');
  const registrationAllowed = db.prepare('SELECT is_registration_allowed FROM company WHERE id = 1').pluck();
  const insertContact = db.prepare("INSERT INTO contact_details (uuid, mail, phone) VALUES (?, ?, '')");
  const insertCustomer = db.prepare(`INSERT INTO customers (uuid, email, password_hash, first_name, last_name,
      is_active, prefered_language, contact_details_id, created_at) VALUES (?, ?, ?, ?, ?, 1, 'en', ?, ?)`);
  const insertReset = db.prepare(`INSERT INTO password_resets (customer_id, email, token_hash, requested_at, expires_at)
    VALUES (?, ?, ?, ?, ?)`);
  // Both inserts commit or roll back together, so a customer refused as a duplicate leaves no
  // stray contact row. The hash is passed in ready-made because a better-sqlite3 transaction runs
  // synchronously and cannot await one.
  const register = db.transaction((body: RegisterBody, hash: string) => {
    const contact = insertContact.run(randomUUID(), body.username);
    return Number(
      insertCustomer.run(
        randomUUID(),
        body.username,
        hash,
        body.first_name,
        body.last_name,
        contact.lastInsertRowid,
        new Date().toISOString(),
      ).lastInsertRowid,
    );
  });

  return async function routes(app: FastifyInstance) {
    // The answers carry tokens.
    app.addHook('onRequest', noStore);
    // Login takes any text as username, so a malformed address gets the ordinary 401; registration
    // overrides this entry with the stricter email schema.
    const credentials = {
      store_uuid: uuid,
      username: text(254, 1),
      password: text(200, 1),
    };

    app.post<{ Body: LoginBody }>(
      '/login',
      {
        schema: { body: form(credentials, ['store_uuid', 'username', 'password']) },
      },
      async (request, reply) => {
        const { store_uuid, username, password } = request.body;
        if (store_uuid !== ctx.storeUuid) return refuse(reply, 404, 'Unknown store');
        // Checked before the password, so a refused attempt learns nothing, not even a right guess.
        const account = username.trim().toLowerCase();
        const address = clientKey(request.ip);
        const waitMs = limits.logins.waitFor(account, address);
        if (waitMs > 0) return tooMany(reply, waitMs, 'Too many failed login attempts');
        const attempt = limits.logins.attempt(account, address);
        const customer = byEmail.get(username.trim()) as
          { id: number; password_hash: string; is_active: number } | undefined;
        // Always verify, so an unknown address takes as long as a wrong password.
        const ok = await verifyPassword(password, customer?.password_hash, ctx.passwordHashCost);
        // Unknown address and wrong password share one answer, so it does not tell which of the
        // two was wrong. This return leaves the attempt without its succeeded() call.
        if (!ok || !customer) return refuse(reply, 401, 'The e-mail address or password is not correct');
        attempt.succeeded();
        // Tested after the password, so that only someone who knows it learns that the account is
        // switched off.
        if (customer.is_active !== 1) return refuse(reply, 403, 'This account is not active');
        // The plain password is at hand only during a login, which makes this the moment to
        // replace a stored hash that needsRehash rejects for the current cost.
        if (needsRehash(customer.password_hash, ctx.passwordHashCost)) {
          setHash.run(await hashPassword(password, ctx.passwordHashCost), customer.id);
        }
        return { token: ctx.startSession(customer.id) };
      },
    );

    app.post<{ Body: RegisterBody }>(
      '/register',
      {
        schema: {
          body: form({ ...credentials, username: email, first_name: text(80, 1), last_name: text(80, 1) }, [
            'store_uuid',
            'username',
            'password',
            'first_name',
            'last_name',
          ]),
        },
      },
      async (request, reply) => {
        const body = request.body;
        if (body.store_uuid !== ctx.storeUuid) return refuse(reply, 404, 'Unknown store');
        if (registrationAllowed.get() !== 1) return refuse(reply, 403, 'This store does not accept registrations');
        // Taken before the password and duplicate checks, so a registration refused by those has
        // gone through the limit too.
        const waitMs = limits.registrations.take(clientKey(request.ip));
        if (waitMs > 0) return tooMany(reply, waitMs, 'Too many registrations from this address');
        if (body.password.length < MIN_PASSWORD_LENGTH) {
          return refuse(reply, 400, `The password must have at least ${MIN_PASSWORD_LENGTH} characters`, 'password');
        }
        body.username = body.username.trim();
        // Spares the slow hash for an address already taken. It cannot replace the catch below,
        // because another registration may finish while the hash is awaited.
        if (byEmail.get(body.username)) {
          return refuse(reply, 409, 'An account with this e-mail address already exists', 'username');
        }
        const hash = await hashPassword(body.password, ctx.passwordHashCost);
        let customerId: number;
        try {
          customerId = register(body, hash);
        } catch (err) {
          // Two registrations of one address at once: the second loses on the unique index.
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
            return refuse(reply, 409, 'An account with this e-mail address already exists', 'username');
          }
          // Any other database error is left to Fastify's error handling.
          throw err;
        }
        return reply.code(201).send({ token: ctx.startSession(customerId) });
      },
    );

    app.post<{ Body: ResetBody }>(
      '/forgotpassword',
      {
        schema: { body: form({ store_uuid: uuid, username: text(254, 1) }, ['store_uuid', 'username']) },
      },
      async (request, reply) => {
        const { store_uuid } = request.body;
        const username = request.body.username.trim();
        if (store_uuid !== ctx.storeUuid) return refuse(reply, 404, 'Unknown store');
        const waitMs = limits.resetMails.take(clientKey(request.ip));
        if (waitMs > 0) return tooMany(reply, waitMs, 'Too many password reset requests from this address');
        const customer = byEmail.get(username) as { id: number } | undefined;
        const now = Date.now();
        if (!customer) {
          // An unknown address is recorded as well, with null for customer, token hash and expiry;
          // the null customer is what marks the request as unknown later.
          insertReset.run(null, username, null, now, null);
          return { message: 'This is not a valid e-mail address for this store.' };
        }
        // No mail leaves this server: the request is recorded with a reset token that would go in the mail.
        const { hash } = newToken(now);
        // Only the token's hash is stored. Times are epoch milliseconds, so a request at 1,000,000
        // expires at 4,600,000, one hour later.
        insertReset.run(customer.id, username, hash, now, now + RESET_TTL_MS);
        return { message: 'We have sent you an e-mail with a link to choose a new password.' };
      },
    );
  };
}
