/*
 * Turns the command line and two environment variables into the settings the backend starts with.
 * Defaults and environment values are filled in first, then the arguments are taken from the front
 * of a queue, so a flag overrides an environment value for the same setting and the last of
 * several repeated flags wins. Mistakes are thrown as errors, and printing them with the usage
 * text is left to the caller.
 */
import { resolve } from 'node:path';

import { DEFAULTS, type LocalBackendOptions } from './server';

export const USAGE = `Usage: npm run backend:local -- [options]

  --port <n>              port on 127.0.0.1 (default ${DEFAULTS.port}; 0 = any free port)
  --host <address>        address to listen on (default ${DEFAULTS.host})
  --public-url <url>      address clients use, if not http://<host>:<port>
  --data-dir <folder>     the embedded database's folder (default local-backend/.data)
  --memory                keep the embedded database in memory only
  --reset                 start from an empty database
  --migrations <folder>   migrations applied in name order (default supabase/migrations)
  --seed <file>           seed applied to a new database (default supabase/seed.sql)
  --no-seed               apply no seed
  --jwt-secret <text>     token secret (default: the well-known development secret)
  --no-confirmations      sign new addresses in without a mailed code
  --keep-image-urls       leave the seed's placehold.co picture addresses alone
  --print-service-key     also print the service-role key (for the admin routes)
  --help                  this text

DATABASE_URL=postgres://… uses that PostgreSQL server instead of the embedded database.
LOCAL_BACKEND_JWT_SECRET sets the token secret too.
`;

/**
 * Adds two fields that the command-line script uses itself and removes before starting the
 * backend.
 */
export interface CliOptions extends LocalBackendOptions {
  printServiceKey: boolean;
  help: boolean;
}

/** Reads the command line; unknown options are an error, so a typo never goes unnoticed. */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): CliOptions {
  // An environment variable set to an empty string counts as unset, hence || and not ??.
  const options: CliOptions = {
    port: DEFAULTS.port,
    dataDir: DEFAULTS.dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.LOCAL_BACKEND_JWT_SECRET || undefined,
    printServiceKey: false,
    help: false,
  };
  // Copied because shift empties the array, and the caller's argv should stay whole.
  const args = [...argv];
  // Takes the next argument off the same queue the loop reads, so it is not seen again as an
  // option. Refusing a leading "--" makes "--data-dir --reset" an error instead of a folder named
  // "--reset".
  const value = (flag: string): string => {
    const next = args.shift();
    if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
    return next;
  };
  while (args.length > 0) {
    const arg = args.shift() ?? '';
    switch (arg) {
      case '--port': {
        // Text such as "80a" becomes NaN and fails the integer test; 0 is let through, as it asks
        // for any free port.
        const port = Number(value(arg));
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port must be 0…65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value(arg);
        break;
      case '--public-url':
        options.publicUrl = value(arg);
        break;
      case '--data-dir':
        // Relative folders are resolved against the directory the command was run from.
        options.dataDir = resolve(value(arg));
        break;
      case '--memory':
        // Clears the default folder set above; a later --data-dir would set one again.
        options.dataDir = undefined;
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--migrations':
        options.migrationsDir = resolve(value(arg));
        break;
      case '--seed':
        options.seedFile = resolve(value(arg));
        break;
      case '--no-seed':
        // Null asks for no seed, while leaving the field undefined means the default seed.
        options.seedFile = null;
        break;
      case '--jwt-secret':
        options.jwtSecret = value(arg);
        break;
      case '--no-confirmations':
        options.emailConfirmations = false;
        break;
      case '--keep-image-urls':
        options.rewritePlaceholderImages = false;
        break;
      case '--print-service-key':
        options.printServiceKey = true;
        break;
      case '--help':
      case '-h':
        // Parsing goes on after this, so an unknown option later in the line still throws instead
        // of showing the help.
        options.help = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}
