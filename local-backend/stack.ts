// The whole local stack on one server: the backend stand-in, the fakes of
// the outside services under /fake/ and the project's server functions.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createFakeServices } from './fakes';
import { createFunctionsRunner } from './functions';
import {
  createLocalBackend,
  type ExtraRoute,
  type LocalBackend,
  type LocalBackendOptions,
} from './server';

const repoRoot = join(__dirname, '..');

// Credentials of the fakes. They open nothing real: they only have to agree
// between the fakes and the functions that call them.
export const LOCAL_SECRETS = {
  razorpayKeyId: 'rzp_test_localstandin',
  razorpayKeySecret: 'local-razorpay-key-secret',
  razorpayWebhookSecret: 'local-razorpay-webhook-secret',
  shiprocketEmail: 'courier@example.test',
  shiprocketPassword: 'local-courier-password',
  pickupPincode: '700001',
};

export interface Stack {
  backend: LocalBackend;
  /** Build settings that point the app at this stack. */
  appEnv: Record<string, string>;
  close(): Promise<void>;
}

export async function startStack(
  options: Omit<LocalBackendOptions, 'functions'> = {},
): Promise<Stack> {
  // Both plug-ins need the server's address, known only once it listens.
  let fakes: ExtraRoute | null = null;
  let runner: ReturnType<typeof createFunctionsRunner> | null = null;
  const fakesRoute: ExtraRoute = {
    handle: (req, res, url) => (fakes ? fakes.handle(req, res, url) : Promise.resolve(false)),
  };
  const backend = await createLocalBackend({
    ...options,
    extraRoutes: [fakesRoute, ...(options.extraRoutes ?? [])],
    functions: async (req, res, name, body, target) => {
      if (!runner) {
        res.writeHead(503, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'Functions are starting' }));
        return;
      }
      await runner.handle(req, res, name, body, target);
    },
  });
  const url = backend.url;
  fakes = createFakeServices({
    publicUrl: url,
    razorpay: {
      keyId: LOCAL_SECRETS.razorpayKeyId,
      keySecret: LOCAL_SECRETS.razorpayKeySecret,
      webhookSecret: LOCAL_SECRETS.razorpayWebhookSecret,
      webhookUrl: `${url}/functions/v1/razorpay-webhook`,
    },
    shiprocket: {
      email: LOCAL_SECRETS.shiprocketEmail,
      password: LOCAL_SECRETS.shiprocketPassword,
    },
    assetsDir: join(repoRoot, 'assets', 'catalogue'),
    mapLibraryDir: join(repoRoot, 'node_modules', 'leaflet'),
  });
  const functionsDir = join(repoRoot, 'supabase', 'functions');
  if (existsSync(functionsDir)) {
    runner = createFunctionsRunner({
      functionsDir,
      projectDir: repoRoot,
      env: {
        SUPABASE_URL: url,
        SUPABASE_ANON_KEY: backend.anonKey,
        SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
        RAZORPAY_KEY_ID: LOCAL_SECRETS.razorpayKeyId,
        RAZORPAY_KEY_SECRET: LOCAL_SECRETS.razorpayKeySecret,
        RAZORPAY_WEBHOOK_SECRET: LOCAL_SECRETS.razorpayWebhookSecret,
        RAZORPAY_API_BASE: `${url}/fake/razorpay`,
        SHIPROCKET_EMAIL: LOCAL_SECRETS.shiprocketEmail,
        SHIPROCKET_PASSWORD: LOCAL_SECRETS.shiprocketPassword,
        SHIPROCKET_PICKUP_PINCODE: LOCAL_SECRETS.pickupPincode,
        SHIPROCKET_API_BASE: `${url}/fake/shiprocket/v1/external`,
        GEOCODING_UPSTREAM: `${url}/fake/nominatim`,
        GEOCODING_CONTACT_EMAIL: 'maps@example.test',
      },
    });
  }
  const appEnv = {
    BACKEND_URL: url,
    BACKEND_PUBLIC_KEY: backend.anonKey,
    RAZORPAY_KEY_ID: LOCAL_SECRETS.razorpayKeyId,
    PAYMENT_SCRIPT_URL: `${url}/fake/razorpay/checkout.js`,
    // No geocoding host: with a backend the app asks its geocode function,
    // which asks the fake geocoder.
    MAP_TILE_TEMPLATE: `${url}/fake/tiles/{z}/{x}/{y}.png`,
    MAP_SCRIPT_CDN: `${url}/fake/cdn`,
    TRACKING_PAGE_HOST: `${url}/fake`,
    PLACEHOLDER_IMAGE_HOST: `${url}/fake/placeholder`,
  };
  return {
    backend,
    appEnv,
    async close() {
      await runner?.close();
      await backend.close();
    },
  };
}
