// The gateway's event notifications (set its address and secret in the
// gateway's dashboard). Called by the gateway, not the app: no user token.
import { readEnv } from '../_shared/env.ts';
import { serve } from '../_shared/serve.ts';
import { serviceClient, supabaseDb } from '../_shared/supabaseDb.ts';
import { createWebhookHandler } from './handler.ts';

serve('razorpay-webhook', () => {
  const env = readEnv(['SUPABASE_URL', 'SUPABASE_SERVICE_ROLE_KEY', 'RAZORPAY_WEBHOOK_SECRET']);
  return createWebhookHandler({
    db: supabaseDb(serviceClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY)),
    webhookSecret: env.RAZORPAY_WEBHOOK_SECRET,
  });
});
