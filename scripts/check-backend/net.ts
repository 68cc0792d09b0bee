// Every request of the check: one try, bounded in time, never retried; failures come back as values.

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body as bytes, kept only when asked for (pictures). */
  bytes?: Uint8Array;
}

export interface NoAnswer {
  /** Why nothing usable came back, as one short sentence part ("no answer within 10 s"). */
  problem: string;
  kind: 'timeout' | 'dns' | 'refused' | 'tls' | 'network';
}

export interface Request {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  headers?: Record<string, string>;
  body?: FormData;
  /** Keep the body as bytes rather than text. */
  binary?: boolean;
}

export type Fetcher = (url: string, request?: Request) => Promise<Answer | NoAnswer>;

export function isAnswer(result: Answer | NoAnswer): result is Answer {
  return 'status' in result;
}

/** A fetcher whose every request is abandoned after `timeoutMs`. */
export function boundedFetch(timeoutMs: number): Fetcher {
  return async (url, request = {}) => {
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetch(url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        signal,
      });
      if (request.binary) {
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, text: '', bytes };
      }
      return { status: response.status, headers: response.headers, text: await response.text() };
    } catch (error) {
      return noAnswer(error, timeoutMs, signal.aborted);
    }
  };
}

function noAnswer(error: unknown, timeoutMs: number, timedOut: boolean): NoAnswer {
  if (timedOut) return { kind: 'timeout', problem: `no answer within ${seconds(timeoutMs)}` };
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | undefined)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return { kind: 'dns', problem: 'the host name is not found' };
  if (code === 'ECONNREFUSED') return { kind: 'refused', problem: 'the connection is refused' };
  if (/CERT|SSL|TLS/i.test(code)) return { kind: 'tls', problem: `its TLS certificate is not accepted (${code})` };
  const detail = code || (typeof cause?.message === 'string' ? cause.message : 'the request could not be made');
  return { kind: 'network', problem: `the connection failed (${detail})` };
}

export function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))} s`;
}

/** Whether an answer looks like a web page rather than JSON. */
export function isHtml(answer: Answer): boolean {
  const type = answer.headers.get('content-type') ?? '';
  return /text\/html/i.test(type) || /^\s*<(!doctype|html|head|body)/i.test(answer.text);
}
