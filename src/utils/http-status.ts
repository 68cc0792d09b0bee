/**
 * A client error that refuses what was sent: any 4xx but a time-out (408), which says it never arrived in
 * time, and the limiter's 429, which says to wait rather than to change anything.
 */
export function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}
