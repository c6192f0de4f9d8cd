// The gateway's event notifications (set its address and secret in the
// gateway's dashboard). Called by the gateway, not the app: no user token.
import { readEnv } from '../_shared/env.ts';
import { serviceClientFromEnv } from '../_shared/fromEnv.ts';
import { serve } from '../_shared/serve.ts';
import { supabaseDb } from '../_shared/supabaseDb.ts';
import { createWebhookHandler } from './handler.ts';

serve('razorpay-webhook', () =>
  createWebhookHandler({
    db: supabaseDb(serviceClientFromEnv()),
    webhookSecret: readEnv(['RAZORPAY_WEBHOOK_SECRET']).RAZORPAY_WEBHOOK_SECRET,
  }),
);
