// Checks the gateway's payment signature and marks the order paid.
import { optionalEnv, readEnv } from '../_shared/env.ts';
import { createRazorpay } from '../_shared/razorpay.ts';
import { serve } from '../_shared/serve.ts';
import { serviceClient, supabaseAuth, supabaseDb } from '../_shared/supabaseDb.ts';
import { createVerifyPaymentHandler } from './handler.ts';

serve('razorpay-verify-payment', () => {
  const env = readEnv([
    'SUPABASE_URL',
    'SUPABASE_SERVICE_ROLE_KEY',
    'RAZORPAY_KEY_ID',
    'RAZORPAY_KEY_SECRET',
  ]);
  const client = serviceClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY);
  return createVerifyPaymentHandler({
    db: supabaseDb(client),
    auth: supabaseAuth(client),
    gateway: createRazorpay({
      keyId: env.RAZORPAY_KEY_ID,
      keySecret: env.RAZORPAY_KEY_SECRET,
      baseUrl: optionalEnv('RAZORPAY_API_BASE', 'https://api.razorpay.com'),
    }),
    keySecret: env.RAZORPAY_KEY_SECRET,
  });
});
