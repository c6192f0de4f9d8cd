// Shipping quote for a bag of lines to a PIN code, from the courier aggregator.
import { courierFromEnv, serviceClientFromEnv } from '../_shared/fromEnv.ts';
import { serve } from '../_shared/serve.ts';
import { supabaseDb } from '../_shared/supabaseDb.ts';
import { createShippingRateHandler } from './handler.ts';

serve('shiprocket-shipping-rate', () =>
  createShippingRateHandler({ db: supabaseDb(serviceClientFromEnv()), courier: courierFromEnv() }),
);
