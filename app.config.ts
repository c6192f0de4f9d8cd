import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting is fixed at build time: the Expo CLI loads `.env` into the
// environment, this file copies the values into `extra`, and
// `services/settings.ts` reads them back with their types and defaults.
function env(name: string): string {
  return (process.env[name] ?? '').trim();
}

const scheme = env('APP_SCHEME') || 'tarovane';
const pushProjectId = env('PUSH_PROJECT_ID');

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

// The native project's template asks for these, yet the app keeps every file
// in its own storage and never draws over other apps, and the store shows
// customers every permission an app asks for.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarovane',
  slug: 'tarovane',
  version: '1.0.0',
  orientation: 'portrait',
  scheme,
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.tarovane.shop',
    adaptiveIcon: {
      backgroundColor: '#FFD54A',
      foregroundImage: './assets/images/icon.png',
    },
    predictiveBackGestureEnabled: false,
    // The map picker asks for the position while it is open (never in the
    // background), and order updates arrive as notifications.
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    name: 'Tarovane',
    description: 'Clothing, footwear and accessories from the Tarovane store.',
    // The installed shop's colours, names and icons are in public/manifest.webmanifest,
    // which the page links to from public/index.html.
    themeColor: '#FFD54A',
  },
  plugins: [
    [
      'expo-router',
      {
        root: './screens',
        sitemap: false,
        // Each screen becomes its own chunk on web, fetched when it opens.
        asyncRoutes: { web: true, default: false },
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#ffffff',
        image: './assets/images/logo.png',
        imageWidth: 200,
      },
    ],
    // Only a development build carries the launcher and the developer menu;
    // preview and production builds leave them out.
    'expo-dev-client',
    ['expo-notifications', { color: '#451a03' }],
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tarovane uses your location to put the pin of a new delivery address where you are.',
      },
    ],
  ],
  extra: {
    backendUrl: env('BACKEND_URL'),
    backendPublicKey: env('BACKEND_PUBLIC_KEY'),
    razorpayKeyId: env('RAZORPAY_KEY_ID'),
    paymentScriptUrl: env('PAYMENT_SCRIPT_URL'),
    pushProjectId,
    scheme,
    geocodingHost: env('GEOCODING_HOST'),
    geocodingContactEmail: env('GEOCODING_CONTACT_EMAIL'),
    mapTileTemplate: env('MAP_TILE_TEMPLATE'),
    mapScriptCdn: env('MAP_SCRIPT_CDN'),
    mapDefaultCenter: env('MAP_DEFAULT_CENTER'),
    trackingPageHost: env('TRACKING_PAGE_HOST'),
    placeholderImageHost: env('PLACEHOLDER_IMAGE_HOST'),
    poweredByUrl: env('POWERED_BY_URL'),
    ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
  },
});
