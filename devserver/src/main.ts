/*
 * Builds the server from its configuration and starts it, then waits for a signal to close it:
 * exit code 0 after an orderly close, 1 when starting or closing fails.
 */
import { readConfig } from './config';
import { buildServer } from './server';

async function main() {
  const config = readConfig();
  const app = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  console.log(`local back end on http://${config.host}:${config.port}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
