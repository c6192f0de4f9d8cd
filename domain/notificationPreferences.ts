export const NOTIFICATION_PREFERENCES_KEY = 'notification-preferences';

export type PreferenceKey = 'orderUpdates' | 'promotions' | 'priceDrops';
export type NotificationPreferences = Record<PreferenceKey, boolean>;

export const DEFAULT_PREFERENCES: NotificationPreferences = {
  orderUpdates: true,
  promotions: true,
  priceDrops: true,
};

export type PreferenceRow = {
  key: PreferenceKey;
  label: string;
  description: string;
  /** Shown on and cannot be switched off. */
  locked: boolean;
};

export const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  {
    key: 'orderUpdates',
    label: 'Order Updates',
    description:
      'Shipping, delivery, and order status changes. Always on — not optional, same as any order confirmation.',
    locked: true,
  },
  {
    key: 'promotions',
    label: 'Promotions & Offers',
    description: 'Sales, coupons, and app announcements.',
    locked: false,
  },
  {
    key: 'priceDrops',
    label: 'Price Drops',
    description: 'When a wishlisted item goes on sale — coming soon.',
    locked: false,
  },
];

const KEYS = PREFERENCE_ROWS.map((row) => row.key);

/**
 * The defaults overlaid with a stored value: stored keys win, missing ones
 * take their default. A value that is not such an object gives `null`, so
 * the caller keeps what it has. Order updates cannot be switched off.
 */
export function preferencesFromStored(stored: unknown): NotificationPreferences | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const merged = { ...DEFAULT_PREFERENCES };
  for (const key of KEYS) {
    const value = record[key];
    if (typeof value === 'boolean') merged[key] = value;
  }
  merged.orderUpdates = true;
  return merged;
}

export type PreferencesState = { preferences: NotificationPreferences; ready: boolean };

export type PreferencesEvent =
  /** The session store gave a profile record; consent of NULL counts as no. */
  | { type: 'profile'; marketingOptIn: boolean | null }
  /** The stored value has been read; `value` is what it parsed to, `null` when none. */
  | { type: 'stored'; value: unknown }
  | { type: 'toggle'; key: PreferenceKey };

export const INITIAL_PREFERENCES: PreferencesState = {
  preferences: DEFAULT_PREFERENCES,
  ready: false,
};

/**
 * The preferences screen's state over time: the profile's marketing consent
 * sets the promotions switch each time a profile record arrives, and the
 * stored value, when it is read, replaces whatever was set before it.
 */
export function preferencesReducer(
  state: PreferencesState,
  event: PreferencesEvent,
): PreferencesState {
  switch (event.type) {
    case 'profile':
      return {
        ...state,
        preferences: { ...state.preferences, promotions: event.marketingOptIn === true },
      };
    case 'stored': {
      const stored = preferencesFromStored(event.value);
      return { preferences: stored ?? state.preferences, ready: true };
    }
    case 'toggle': {
      if (event.key === 'orderUpdates') return state;
      const preferences = { ...state.preferences, [event.key]: !state.preferences[event.key] };
      return { ...state, preferences };
    }
  }
}
