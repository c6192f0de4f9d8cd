// The app's entry. `@expo/metro-runtime` must come first for Fast Refresh on
// web; the root component lives in its own module so that refreshes of the
// route tree do not re-run these side effects.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

// The root layout and the launch screen ship in the first bundle: on web the
// router loads screens lazily, and a screen that is not loaded yet holds the
// first paint behind React's suspense fallback for some 300 ms.
import './screens/_layout';
import './screens/index';

import { AppRoot } from './AppRoot';
import { loadEntryScreen, prefetchLikelyScreens } from './prefetch';

// A deep link's screen is loaded before the first render, for the same reason.
void loadEntryScreen().then(() => {
  renderRootComponent(AppRoot);
  prefetchLikelyScreens();
});
