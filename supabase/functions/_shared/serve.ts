import { MissingSettingsError } from './env.ts';
import { json } from './http.ts';

/**
 * Serves the handler the builder makes. A function deployed without its
 * settings still answers, with a plain failure, and says in the log which
 * settings (names only) it lacks.
 */
export function serve(name: string, build: () => (req: Request) => Promise<Response>): void {
  let handler: (req: Request) => Promise<Response>;
  try {
    handler = build();
  } catch (e) {
    if (!(e instanceof MissingSettingsError)) throw e;
    console.error(`${name}: ${e.message}`);
    handler = () =>
      Promise.resolve(json({ error: 'Payments and delivery are not set up yet.' }, 500));
  }
  Deno.serve(handler);
}
