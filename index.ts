// The app's entry. `@expo/metro-runtime` must come first for Fast Refresh on
// web; the root component lives in its own module so that refreshes of the
// route tree do not re-run these side effects.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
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
  startApp();
  prefetchLikelyScreens(releaseChunks);
});

// The router mounts the app inside a transition, which React renders in
// slices of a few milliseconds, yielding to the browser between them; on web
// the first screen then reaches the page some 30 ms later than rendered in
// one go. The screen's code is loaded by now (past the wait, on a slow line,
// the router's own fallback shows until it is). The phone keeps the router's
// way, which also holds its splash screen until the app hides it, and so does
// the development server, where the router also sets up its error overlay.
function startApp() {
  if (process.env.EXPO_OS === 'web' && process.env.NODE_ENV === 'production') {
    registerRootComponent(AppRoot);
  } else {
    renderRootComponent(AppRoot);
  }
}
