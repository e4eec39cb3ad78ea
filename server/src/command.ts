// What every demo operator command shares: the app on the configured data folder, closed afterwards,
// and a plain message and a failing exit code when something goes wrong.
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadConfig, type Config } from './config';

/** Thrown for a wrong invocation: its message is printed and the command exits with 2. */
export class UsageError extends Error {}

export function runCommand(body: (app: FastifyInstance, config: Config) => Promise<void>): void {
  const run = async () => {
    const config = loadConfig();
    const app = await buildApp({ config });
    try {
      await body(app, config);
    } finally {
      await app.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(error instanceof UsageError ? 2 : 1);
  });
}
