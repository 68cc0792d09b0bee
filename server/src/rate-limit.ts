// Failed logins counted per key in fixed windows, in memory: enough to slow down password guessing
// against one account or from one address, without a store or a package.

export interface LimitRule {
  /** Failures allowed per window before the key is refused. */
  max: number;
  windowMs: number;
}

export interface Limiter {
  /** Milliseconds until the key may try again, or 0 when it may try now. */
  blockedFor(key: string, now?: number): number;
  fail(key: string, now?: number): void;
  forget(key: string): void;
  clear(): void;
}

// Keeps the map small when many addresses fail once and never come back.
const MAX_KEYS = 10_000;

export function limiter(rule: LimitRule): Limiter {
  const windows = new Map<string, { count: number; endsAt: number }>();

  function prune(now: number) {
    for (const [key, window] of windows) if (window.endsAt <= now) windows.delete(key);
  }

  return {
    blockedFor(key, now = Date.now()) {
      const window = windows.get(key);
      if (!window || window.endsAt <= now) return 0;
      return window.count >= rule.max ? window.endsAt - now : 0;
    },
    fail(key, now = Date.now()) {
      const window = windows.get(key);
      if (window && window.endsAt > now) {
        window.count++;
        return;
      }
      if (windows.size >= MAX_KEYS) prune(now);
      windows.set(key, { count: 1, endsAt: now + rule.windowMs });
    },
    forget: (key) => void windows.delete(key),
    clear: () => windows.clear(),
  };
}

export interface LoginLimits {
  account: Limiter;
  address: Limiter;
  clear(): void;
}

export const ACCOUNT_LIMIT: LimitRule = { max: 5, windowMs: 15 * 60_000 };
export const ADDRESS_LIMIT: LimitRule = { max: 20, windowMs: 15 * 60_000 };

export function loginLimits(account = ACCOUNT_LIMIT, address = ADDRESS_LIMIT): LoginLimits {
  const limits = { account: limiter(account), address: limiter(address) };
  return {
    ...limits,
    clear() {
      limits.account.clear();
      limits.address.clear();
    },
  };
}
