// Opens the gateway order for a pending order, after checking its total.
import { courierFromEnv, gatewayFromEnv, serviceClientFromEnv } from '../_shared/fromEnv.ts';
import { serve } from '../_shared/serve.ts';
import { supabaseAuth, supabaseDb } from '../_shared/supabaseDb.ts';
import { createCreateOrderHandler } from './handler.ts';

serve('razorpay-create-order', () => {
  const client = serviceClientFromEnv();
  return createCreateOrderHandler({
    db: supabaseDb(client),
    auth: supabaseAuth(client),
    courier: courierFromEnv(),
    gateway: gatewayFromEnv().gateway,
  });
});
