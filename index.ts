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
import { holdChunksUntilFirstPaint, loadEntryScreen, prefetchLikelyScreens } from './prefetch';

// At the launch gate, chunk fetches wait until it has painted; at any other
// address they start at once.
const releaseChunks = holdChunksUntilFirstPaint();

// A deep link's screen is loaded before the first render, for the reason the
// launch screen ships in the first bundle.
void loadEntryScreen(releaseChunks).then(() => {
  renderRootComponent(AppRoot);
  prefetchLikelyScreens(releaseChunks);
});
