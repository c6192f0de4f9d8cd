import { ExpoRoot } from 'expo-router';
// The router resolves this exact name to the route tree (and, on web, to
// one chunk per screen).
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { AppProviders } from '@/stores/AppProviders';

/**
 * The router with the shared stores around every route. The stores sit in the
 * router's wrapper, inside its navigation container but outside the root
 * layout: on web, browser back and forward may rebuild the navigation state
 * from the address, which mounts the root layout anew, and the stores (the
 * cart among them) must outlive that.
 */
export function AppRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} wrapper={AppProviders} />
    </Head.Provider>
  );
}
