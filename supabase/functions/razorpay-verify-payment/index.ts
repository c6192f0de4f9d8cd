// Checks the gateway's payment signature and marks the order paid.
import { gatewayFromEnv, serviceClientFromEnv } from '../_shared/fromEnv.ts';
import { serve } from '../_shared/serve.ts';
import { supabaseAuth, supabaseDb } from '../_shared/supabaseDb.ts';
import { createVerifyPaymentHandler } from './handler.ts';

serve('razorpay-verify-payment', () => {
  const client = serviceClientFromEnv();
  const { gateway, keySecret } = gatewayFromEnv();
  return createVerifyPaymentHandler({
    db: supabaseDb(client),
    auth: supabaseAuth(client),
    gateway,
    keySecret,
  });
});
