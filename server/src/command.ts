// The one runner of the demo's operator commands: the app on the configured data folder, closed
// afterwards. Called without arguments (or with "list") a command lists what it can act on;
// otherwise it acts and says what it did in one line. A wrong call prints the usage and exits with
// 2, a failure its message and 1.
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadConfig, type Config } from './plugins/config';

/** Thrown for a wrong invocation: its message is printed and the command exits with 2. */
export class UsageError extends Error {}

export interface OperatorCommand {
  usage: string;
  /** What the command can act on, one line each; `args` are those after "list". */
  list?: (app: FastifyInstance, args: string[]) => string[];
  /** Printed when `list` finds nothing. */
  empty?: string;
  /** Acts on `args` and answers the one line saying what it did. */
  act: (app: FastifyInstance, args: string[], config: Config) => string | Promise<string>;
  /** Runs before the app is built on the data folder. */
  prepare?: (config: Config) => void;
}

export function runCommand(command: OperatorCommand): void {
  const args = process.argv.slice(2);
  const run = async () => {
    const config = loadConfig();
    command.prepare?.(config);
    const app = await buildApp({ config });
    try {
      const { list } = command;
      if (list && (args.length === 0 || args[0] === 'list')) {
        const lines = list(app, args.slice(1));
        console.log(lines.length > 0 ? lines.join('\n') : (command.empty ?? '没有可操作的记录'));
      } else {
        console.log(await command.act(app, args, config));
      }
    } finally {
      await app.close();
    }
  };
  run().catch((error: unknown) => {
    if (error instanceof UsageError) {
      console.error(error.message ? `${error.message}\n${command.usage}` : command.usage);
      process.exit(2);
    }
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
