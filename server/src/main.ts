/*
 * Starts the backend from the command line: it reads the settings, builds the server from them,
 * listens, and prints where it can be reached. Settings are read first, so a bad argument ends the
 * process before a database is opened or a port taken.
 */
import { buildServer } from './app.ts';
import { loadSettings, SAMPLE_EMAIL } from './settings.ts';

// Start: npx tsx server/src/main.ts [--port N] [--db PATH] [--test] ... (see server/README.md)
async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.argv.slice(2));
  } catch (err) {
    // Only the message is shown, without a stack, and exit code 2 tells a settings error from the
    // 1 used for other failures.
    console.error(String((err as Error).message));
    process.exit(2);
  }
  const app = buildServer({
    db: settings.dbPath,
    reseed: settings.reseed,
    storeUuid: settings.storeUuid,
    flags: settings.flags,
    test: settings.test,
    staticDir: settings.staticDir,
    corsOrigins: settings.corsOrigins,
    imageBase: settings.imageBase,
    publicBase: settings.publicBase,
    samplePassword: settings.samplePassword,
    productDelayMs: settings.productDelayMs,
    limits: settings.limits,
    passwordHashCost: settings.passwordHashCost,
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // once() removes the handler after its first call, so a second signal of the same kind ends
    // the process at once, even if close() is still waiting.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  const address = await app.listen({ port: settings.port, host: settings.host });
  const lines = [
    `Kestal reference backend listening on ${address}`,
    `  store uuid:      ${settings.storeUuid}`,
    `  database:        ${settings.dbPath}`,
    `  sample customer: ${SAMPLE_EMAIL} / ${settings.samplePassword}`,
  ];
  if (settings.test) lines.push('  test routes:     POST /api/__test__/reset, GET /api/__test__/state');
  console.log(lines.join('\n'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
