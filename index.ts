// The app's entry. `@expo/metro-runtime` must come first for Fast Refresh on
// web; the root component lives in its own module so that refreshes of the
// route tree do not re-run these side effects.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { AppRoot } from './AppRoot';

renderRootComponent(AppRoot);
