// The outside services as the deployed functions reach them, built from the
// functions' settings. Each is made once per instance, so the courier's login
// token serves every request until it expires.
import { optionalEnv, readEnv } from './env.ts';
import { createRazorpay, type Gateway } from './razorpay.ts';
import { type Courier, createShiprocket } from './shipping.ts';
import { serviceClient } from './supabaseDb.ts';

export function serviceClientFromEnv() {
  const env = readEnv(['SUPABASE_URL', 'SUPABASE_SERVICE_ROLE_KEY']);
  return serviceClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY);
}

export function courierFromEnv(): Courier {
  const env = readEnv(['SHIPROCKET_EMAIL', 'SHIPROCKET_PASSWORD', 'SHIPROCKET_PICKUP_PINCODE']);
  return createShiprocket({
    email: env.SHIPROCKET_EMAIL,
    password: env.SHIPROCKET_PASSWORD,
    pickupPincode: env.SHIPROCKET_PICKUP_PINCODE,
    baseUrl: optionalEnv('SHIPROCKET_API_BASE', 'https://apiv2.shiprocket.in/v1/external'),
  });
}

export function gatewayFromEnv(): { gateway: Gateway; keySecret: string } {
  const env = readEnv(['RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET']);
  return {
    gateway: createRazorpay({
      keyId: env.RAZORPAY_KEY_ID,
      keySecret: env.RAZORPAY_KEY_SECRET,
      baseUrl: optionalEnv('RAZORPAY_API_BASE', 'https://api.razorpay.com'),
    }),
    keySecret: env.RAZORPAY_KEY_SECRET,
  };
}
