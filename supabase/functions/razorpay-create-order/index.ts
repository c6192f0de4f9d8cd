// Opens the gateway order for a pending order, after checking its total.
import { optionalEnv, readEnv } from '../_shared/env.ts';
import { createRazorpay } from '../_shared/razorpay.ts';
import { serve } from '../_shared/serve.ts';
import { createShiprocket } from '../_shared/shipping.ts';
import { serviceClient, supabaseAuth, supabaseDb } from '../_shared/supabaseDb.ts';
import { createCreateOrderHandler } from './handler.ts';

serve('razorpay-create-order', () => {
  const env = readEnv([
    'SUPABASE_URL',
    'SUPABASE_SERVICE_ROLE_KEY',
    'RAZORPAY_KEY_ID',
    'RAZORPAY_KEY_SECRET',
    'SHIPROCKET_EMAIL',
    'SHIPROCKET_PASSWORD',
    'SHIPROCKET_PICKUP_PINCODE',
  ]);
  const client = serviceClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY);
  return createCreateOrderHandler({
    db: supabaseDb(client),
    auth: supabaseAuth(client),
    courier: createShiprocket({
      email: env.SHIPROCKET_EMAIL,
      password: env.SHIPROCKET_PASSWORD,
      pickupPincode: env.SHIPROCKET_PICKUP_PINCODE,
      baseUrl: optionalEnv('SHIPROCKET_API_BASE', 'https://apiv2.shiprocket.in/v1/external'),
    }),
    gateway: createRazorpay({
      keyId: env.RAZORPAY_KEY_ID,
      keySecret: env.RAZORPAY_KEY_SECRET,
      baseUrl: optionalEnv('RAZORPAY_API_BASE', 'https://api.razorpay.com'),
    }),
  });
});
