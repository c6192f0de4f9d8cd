// The store's business details and policies. These are deployment settings
// the store supplies: every value below is PLACEHOLDER copy, to be replaced
// with the store's real details and reviewed wording before launch.

export type StoreInfo = {
  name: string;
  /** Post office and police station; district and state; "PIN" and the PIN code; a landmark. */
  addressLines: readonly [string, string, string, string];
  /** The 15-character GST identification number. */
  gstin: string;
  email: string;
  instagram: string;
  facebook: string;
};

export type PolicySection = { title: string; body: string };

export const storeInfo: StoreInfo = {
  name: 'Tarovane',
  // PLACEHOLDER address and GSTIN: not the store's real ones.
  addressLines: [
    'P.O. Sample Nagar, P.S. Sample Thana',
    'Dist. Sample District, West Bengal',
    'PIN 700000',
    'Near the Sample Landmark',
  ],
  gstin: '00AAAAA0000A0Z0',
  email: 'support@tarovane.in',
  instagram: 'https://www.instagram.com/tarovane',
  facebook: 'https://www.facebook.com/tarovane',
};

const PLACEHOLDER_NOTE =
  'This is placeholder text and will be replaced with the final policy before launch.';

export const policySections: readonly PolicySection[] = [
  {
    title: 'Terms of Service',
    body: `By using the Tarovane app you agree to browse, buy and pay for products under these terms. ${PLACEHOLDER_NOTE}`,
  },
  {
    title: 'Privacy Policy',
    body: `We collect only what we need to process your orders — your contact details, delivery address and order history — and we do not sell it to third parties. ${PLACEHOLDER_NOTE}`,
  },
  {
    title: 'Return & Refund Policy',
    body: `Eligible items can be returned within the window shown on the order detail screen. Refunds go back to the means of payment used for the order. ${PLACEHOLDER_NOTE}`,
  },
  {
    title: 'Licenses',
    body: 'This app is built with open-source software, including React Native, Expo and expo-router, and uses the Supabase backend service, each under its own licence.',
  },
];
