// Abuse limits, in memory: enough for one reference backend, without a store or a package.
import type { FastifyReply } from 'fastify';
import { isIPv6 } from 'node:net';
import type { AbuseLimits } from './settings.ts';

// Keeps the maps small when many keys appear once and never come back.
const MAX_KEYS = 10_000;
const HOUR_MS = 60 * 60_000;

/** The key of a client address: an IPv6 address counts by its /64 network, which one client usually holds whole. */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g || '0', 16).toString(16))
    .join(':')}::/64`;
}

/** Answers 429 with Retry-After and a message that says when to try again. */
export function tooMany(reply: FastifyReply, waitMs: number, what: string) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const when =
    seconds < 60 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  reply.header('retry-after', String(seconds));
  return reply
    .code(429)
    .send({ statusCode: 429, error: 'Too Many Requests', message: `${what}; try again in ${when}` });
}

export interface HourlyLimit {
  /** Counts one request of the key; the milliseconds until the key may ask again, or 0 when this one may go on. */
  take(key: string, now?: number): number;
  clear(): void;
}

/** At most `max` requests per key in each fixed hour counted from the key's first request. */
export function hourlyLimit(max: number): HourlyLimit {
  const windows = new Map<string, { count: number; endsAt: number }>();
  return {
    take(key, now = Date.now()) {
      let window = windows.get(key);
      if (!window || window.endsAt <= now) {
        if (windows.size >= MAX_KEYS) for (const [k, w] of windows) if (w.endsAt <= now) windows.delete(k);
        window = { count: 0, endsAt: now + HOUR_MS };
        windows.set(key, window);
      }
      if (window.count >= max) return window.endsAt - now;
      window.count++;
      return 0;
    },
    clear: () => windows.clear(),
  };
}

// Failed logins: a few are free, then each further one doubles the wait, up to a cap. An hour without a
// failure forgets a key.
const FREE_PER_PAIR = 5;
const FREE_PER_ADDRESS = 20;
/** Failures of one account, from all addresses, past which an address waits from its first failure. */
const ACCOUNT_UNDER_ATTACK = 20;
const FIRST_WAIT_MS = 1000;
const MAX_WAIT_MS = 15 * 60_000;
const FORGET_AFTER_MS = HOUR_MS;

interface Failures {
  count: number;
  lastAt: number;
}

function waitAfter(entry: Failures | undefined, free: number, now: number): number {
  if (!entry || entry.count <= free) return 0;
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (entry.count - free - 1), MAX_WAIT_MS);
  return Math.max(0, entry.lastAt + wait - now);
}

export interface LoginAttempt {
  /** Takes the attempt back: the password was right. */
  succeeded(): void;
}

export interface FailureLimits {
  /** Milliseconds this address must wait before it may try this account, or 0. */
  waitFor(account: string, address: string, now?: number): number;
  /** Counts the attempt as failed while its password is checked, so parallel guesses get no extra tries. */
  attempt(account: string, address: string, now?: number): LoginAttempt;
  clear(): void;
}

/**
 * Failed logins are slowed down per account and address together, and per address across accounts. The right
 * password from an address that has not been failing is never refused, so nobody can lock a customer out.
 */
export function failureLimits(): FailureLimits {
  const maps = {
    pair: new Map<string, Failures>(),
    address: new Map<string, Failures>(),
    account: new Map<string, Failures>(),
  };
  const pairKey = (account: string, address: string) => `${account}\n${address}`;

  function live(map: Map<string, Failures>, key: string, now: number): Failures | undefined {
    const entry = map.get(key);
    if (entry && now - entry.lastAt >= FORGET_AFTER_MS) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }

  function count(map: Map<string, Failures>, key: string, now: number): Failures {
    let entry = live(map, key, now);
    if (!entry) {
      if (map.size >= MAX_KEYS) for (const [k, e] of map) if (now - e.lastAt >= FORGET_AFTER_MS) map.delete(k);
      entry = { count: 0, lastAt: now };
      map.set(key, entry);
    }
    entry.count++;
    entry.lastAt = now;
    return entry;
  }

  return {
    waitFor(account, address, now = Date.now()) {
      const underAttack = (live(maps.account, account, now)?.count ?? 0) >= ACCOUNT_UNDER_ATTACK;
      return Math.max(
        waitAfter(live(maps.pair, pairKey(account, address), now), underAttack ? 0 : FREE_PER_PAIR, now),
        waitAfter(live(maps.address, address, now), FREE_PER_ADDRESS, now),
      );
    },
    attempt(account, address, now = Date.now()) {
      const key = pairKey(account, address);
      const counted = [
        count(maps.pair, key, now),
        count(maps.address, address, now),
        count(maps.account, account, now),
      ];
      return {
        succeeded() {
          maps.pair.delete(key);
          for (const entry of counted.slice(1)) entry.count = Math.max(0, entry.count - 1);
        },
      };
    },
    clear() {
      for (const map of Object.values(maps)) map.clear();
    },
  };
}

/** Every limit of one server, shared by both route prefixes so the second gives no extra tries. */
export interface Limits {
  logins: FailureLimits;
  guestOrders: HourlyLimit;
  registrations: HourlyLimit;
  resetMails: HourlyLimit;
  clear(): void;
}

export function limits(settings: AbuseLimits): Limits {
  const all = {
    logins: failureLimits(),
    guestOrders: hourlyLimit(settings.guestOrdersPerHour),
    registrations: hourlyLimit(settings.registrationsPerHour),
    resetMails: hourlyLimit(settings.resetMailsPerHour),
  };
  return {
    ...all,
    clear() {
      for (const limit of Object.values(all)) limit.clear();
    },
  };
}
