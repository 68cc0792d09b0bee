// npm run check-backend -- --domain https://shop.example.com --company <uuid> [options]
// Checks a company's backend for everything the app relies on; read-only unless told otherwise.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Credentials } from '../../src/providers/login/credentials';
import { phoneOrigins, probeUrl, readAppConfig } from './phone-build';
import { BackendUnusable, runChecks } from './checks';
import { boundedFetch } from './net';
import { summarise, summaryLine, textReport } from './report';

const USAGE = `Usage: npm run check-backend -- (--domain URL --company UUID | --config FILE) [options]

  --domain URL        the backend's address, scheme and host (https://shop.example.com)
  --company UUID      the company's store uuid
  --config FILE       read domain and companyId from a build's configuration file
                      (src/assets/config/device.kestal.json); --domain and --company win over it
  --origin ORIGIN     a further web view origin that must pass CORS (repeatable)
  --email, --password a test account: also checks login, the customer record and past orders
                      (the password may come from CHECK_BACKEND_PASSWORD instead)
  --allow-writes      with a test account: adds and deletes an address and places a real order (needs --yes)
  --yes               confirms --allow-writes
  --timeout SECONDS   bound of each request (default 10)
  --probe-url URL     check this connectivity probe instead of the phone build's (angular.json)
  --json              print the report as JSON
`;

/**
 * Checks the shape only, in either letter case: 8-4-4-4-12 hex digits, with no rule for the
 * version or variant digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Found from this script's own folder, so the project's build files are read whatever the working
 * directory is. A relative --config path is different: it is resolved against the working
 * directory.
 */
const root = path.resolve(import.meta.dirname, '../..');

/** Bad command-line input: one line, and the usage. */
class UsageError extends Error {}

/**
 * Resolves to the exit code: 0, or 1 when a check failed. Bad input is thrown as UsageError and
 * becomes code 2 in the handler at the end. All the options are checked before runChecks is
 * called, so a mistyped command sends no request.
 */
async function main(): Promise<number> {
  // Parsing is strict by default: an unknown option, a stray positional argument or a missing
  // value throws an error whose code starts with ERR_PARSE_ARGS, which the final handler reports
  // as a usage mistake.
  const { values } = parseArgs({
    options: {
      domain: { type: 'string' },
      company: { type: 'string' },
      config: { type: 'string' },
      origin: { type: 'string', multiple: true },
      email: { type: 'string' },
      password: { type: 'string' },
      'allow-writes': { type: 'boolean' },
      yes: { type: 'boolean' },
      timeout: { type: 'string' },
      'probe-url': { type: 'string' },
      json: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  // The file is read even when --domain and --company are both given, so an unreadable one still
  // stops the run. The two values are merged separately: --domain with --config takes just the
  // company from the file.
  const fromFile = values.config ? configFile(values.config) : {};
  const domain = values.domain ?? fromFile.domain;
  const companyId = values.company ?? fromFile.companyId;
  if (!domain) throw new UsageError('No backend given: pass --domain https://… or --config with a domain.');
  if (!/^https?:\/\/[^/]/i.test(domain)) {
    const where = values.domain ? '--domain' : `The configuration's domain`;
    const path = domain.startsWith('/')
      ? ': a path on the app page’s own origin (the browser build behind a proxy)'
      : '';
    throw new UsageError(
      `${where} "${domain}" is no absolute address${path}. Give the backend's address: --domain https://shop.example.com.`,
    );
  }
  if (domain.endsWith('/')) {
    throw new UsageError(`The domain "${domain}" ends in "/": the app adds "/api/…" to it, so leave the slash out.`);
  }
  if (!companyId || !UUID.test(companyId)) {
    throw new UsageError(
      `${companyId ? `"${companyId}" is no` : 'No'} company uuid: pass --company <uuid> (or --config).`,
    );
  }
  // From the environment, the password stays out of the process list and the shell's history.
  const password = values.password ?? process.env['CHECK_BACKEND_PASSWORD'];
  // Compares with undefined, so an empty password still counts as given. A CHECK_BACKEND_PASSWORD
  // left set in the shell without --email ends up here too.
  if ((values.email === undefined) !== (password === undefined)) {
    throw new UsageError('Give --email and --password (or CHECK_BACKEND_PASSWORD) together.');
  }
  const account = values.email !== undefined ? new Credentials(values.email, password ?? '') : undefined;
  if (values['allow-writes'] && !account) {
    throw new UsageError('--allow-writes needs a test account: add --email and --password.');
  }
  // Comes after the account check, so the message can name the account that the order would be
  // placed for.
  if (values['allow-writes'] && !values.yes) {
    throw new UsageError(
      `--allow-writes adds and deletes an address and places a real order for ${account?.email}; add --yes to go ahead.`,
    );
  }
  const timeoutSeconds = values.timeout === undefined ? 10 : Number(values.timeout);
  // Written as a negated comparison so that NaN fails too: "abc" gives NaN and "" gives 0, and
  // both are refused, while "0.5" passes and becomes 500 ms.
  if (!(timeoutSeconds > 0)) throw new UsageError(`--timeout "${values.timeout}" is no number of seconds.`);

  // Notices and progress go to stderr, which leaves stdout with nothing but the report, so --json
  // output can be piped into a parser.
  const bold = (text: string) => (process.stderr.isTTY ? `\x1b[1m${text}\x1b[0m` : `**${text}**`);
  if (values['allow-writes']) {
    process.stderr.write(
      `${bold(`Writes are on: this run adds and deletes an address and places a real order for ${account?.email} at ${domain}.`)}\n`,
    );
  }
  const progress = progressLine();
  let results;
  try {
    results = await runChecks({
      domain,
      companyId,
      origins: await phoneOrigins(root),
      extraOrigins: values.origin ?? [],
      probeUrl: values['probe-url'] ?? probeUrl(),
      account,
      writes: values['allow-writes'] === true,
      fetch: boundedFetch(timeoutSeconds * 1000),
      progress: progress.show,
    });
  } finally {
    // Runs on failure as well, so the progress line is gone before either the report or the
    // handler's error message is written.
    progress.clear();
  }
  const summary = summarise(results);
  if (values.json) {
    const report = { domain, companyId, checks: results, summary: { ...summary, line: summaryLine(summary) } };
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } else {
    process.stdout.write(`Backend ${domain}, company ${companyId}\n${textReport(results, process.stdout.isTTY)}\n`);
  }
  // Warnings and skipped checks leave the exit code at 0.
  return summary.fail ? 1 : 0;
}

/**
 * Turns any failure to read or parse the file into a UsageError, so it ends with code 2 and the
 * usage hint. A missing file gets a short reason; other failures, such as malformed JSON, keep
 * their own message.
 */
function configFile(file: string): { domain?: string; companyId?: string } {
  try {
    return readAppConfig(file);
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : (error as Error).message;
    throw new UsageError(`Cannot read the configuration file ${file}: ${reason}.`);
  }
}

/** One line on the terminal that says what is being asked; nothing when the output is no terminal. */
function progressLine(): { show: (what: string) => void; clear: () => void } {
  if (!process.stderr.isTTY) return { show: () => undefined, clear: () => undefined };
  // One column less than the terminal, 79 when its width is unknown, and at least 20. A longer
  // line would wrap, and the erase sequence clears just the row the cursor is on.
  const width = Math.max(20, (process.stderr.columns ?? 80) - 1);
  let count = 0;
  return {
    show: (what) => {
      count += 1;
      process.stderr.write(`\r\x1b[2K${`checking (${count}) ${what}`.slice(0, width)}`);
    },
    clear: () => process.stderr.write('\r\x1b[2K'),
  };
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Looked up in the raw arguments because parseArgs itself may be what failed, in which case
    // there are no parsed values to ask.
    const json = process.argv.includes('--json');
    const usage = error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    const message = error instanceof Error ? error.message : String(error);
    // Usage errors and BackendUnusable carry messages that stand on their own; anything else is
    // unexpected and gets a lead-in saying that the check broke off.
    const line = error instanceof BackendUnusable || usage ? message : `The check stopped: ${message}`;
    if (json) process.stdout.write(`${JSON.stringify({ error: line })}\n`);
    else process.stderr.write(`${line}${usage ? ' (--help lists the options)' : ''}\n`);
    process.exit(usage ? 2 : 1);
  },
);
