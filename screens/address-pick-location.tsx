import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/BackButton';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { usePageColumn } from '@/components/ui/PageColumn';
import { DeliverToPanel } from '@/components/addresses/DeliverToPanel';
import { PlaceSearch } from '@/components/addresses/PlaceSearch';
import { circle, colors, spacing, wideLayout } from '@/theme';
import {
  geocodingUserAgent,
  isSearchable,
  SEARCH_PAUSE_MS,
  type ResolvedPlace,
} from '@/domain/geocoding';
import { initialMapCentre } from '@/domain/mapCentre';
import { parseMapMessage } from '@/domain/mapMessages';
import { buildMapHtml } from '@/domain/mapPage';
import { singleParam } from '@/domain/routeParams';
import { showDialog } from '@/platform/dialogs';
import {
  getLocationFix,
  locationServicesEnabled,
  openAppSettings,
  requestLocationPermission,
} from '@/platform/location';
import { MapWebView } from '@/platform/MapWebView';
import type { MapWebViewHandle } from '@/platform/mapWebViewTypes';
import { reverseGeocode, searchPlaces } from '@/services/geocoding';
import { settings } from '@/services/settings';
import { useLatestRequest } from '@/stores/useLatestRequest';
import { LocateButton } from '@/components/addresses/LocateButton';

const SERVICES_OFF_MESSAGE =
  'Location is switched off for this device. Turn it on in Settings to use "Use my current location".';

export default function AddressPickLocationScreen() {
  const column = usePageColumn();
  const router = useRouter();
  const goBack = useGoBack();
  const raw = useLocalSearchParams<{ lat?: string | string[]; lng?: string | string[] }>();
  const latParam = raw.lat === undefined ? undefined : singleParam(raw.lat);
  const lngParam = raw.lng === undefined ? undefined : singleParam(raw.lng);

  // The page is written once per visit; moving the map never reloads it.
  const [html] = useState(() => {
    const centre = initialMapCentre(latParam, lngParam, settings.mapDefaultCenter);
    return buildMapHtml({
      ...centre,
      scriptCdn: settings.mapScriptCdn,
      tileTemplate: settings.mapTileTemplate,
    });
  });
  const autoLocate = useRef(latParam === undefined && lngParam === undefined);
  const map = useRef<MapWebViewHandle>(null);

  const [resolving, setResolving] = useState(true);
  const [picked, setPicked] = useState<ResolvedPlace | null>(null);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<ResolvedPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const [locating, setLocating] = useState(false);
  const locatingNow = useRef(false);

  // Lookups and searches may finish out of order: only the newest may show.
  const lookups = useLatestRequest();
  const searches = useLatestRequest();

  const locate = useCallback(async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      if (!(await requestLocationPermission())) {
        showDialog(
          'Location permission needed',
          'Allow location access so we can find your current position, or search for your address instead.',
        );
        return;
      }
      if (!(await locationServicesEnabled())) {
        showDialog('Turn on device location', SERVICES_OFF_MESSAGE, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void openAppSettings() },
        ]);
        return;
      }
      const fix = await getLocationFix();
      map.current?.flyTo(fix.lat, fix.lng);
    } catch {
      showDialog(
        "Couldn't get your location",
        'Please pan the map or search for your address instead.',
      );
    } finally {
      locatingNow.current = false;
      setLocating(false);
    }
  }, []);

  const onMessage = useCallback(
    (text: string) => {
      const message = parseMapMessage(text);
      if (!message) return;
      if (message.type === 'ready') {
        if (autoLocate.current) {
          autoLocate.current = false;
          void locate();
        }
        return;
      }
      setResolving(true);
      lookups.run(
        () => reverseGeocode(message.lat, message.lng),
        (outcome) => {
          setPicked('value' in outcome ? outcome.value : null);
          setResolving(false);
        },
      );
    },
    [locate, lookups],
  );

  // A search goes out once typing pauses; a newer text cancels the one waiting.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopWaiting = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };
  useEffect(() => stopWaiting, []);

  const onQuery = (text: string) => {
    setQuery(text);
    stopWaiting();
    if (!isSearchable(text)) {
      searches.cancel();
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    pause.current = setTimeout(() => {
      pause.current = null;
      searches.run(
        () => searchPlaces(text),
        (outcome) => {
          setResults('value' in outcome ? outcome.value : []);
          setSearching(false);
        },
      );
    }, SEARCH_PAUSE_MS);
  };

  const choose = (place: ResolvedPlace) => {
    Keyboard.dismiss();
    stopWaiting();
    searches.cancel();
    setResults([]);
    setQuery('');
    setSearching(false);
    map.current?.flyTo(place.lat, place.lng);
  };

  const proceed = () => {
    if (!picked) return;
    router.push({
      pathname: '/addresses',
      params: {
        newLine2: picked.line2,
        newCity: picked.city,
        newState: picked.state,
        newPincode: picked.pincode,
        newLat: String(picked.lat),
        newLng: String(picked.lng),
      },
    });
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <UnseenScreenTitle title="Pick Location" />
      <View style={styles.mapArea}>
        <MapWebView
          ref={map}
          html={html}
          userAgent={geocodingUserAgent(settings.geocodingContactEmail)}
          onMessage={onMessage}
          style={StyleSheet.absoluteFill}
          testID="address-map"
          accessibilityLabel="Map"
        />
        <View pointerEvents="none" style={styles.marker}>
          <Ionicons name="location-sharp" size={44} color={colors.black} />
        </View>
        <View style={[styles.top, column && styles.topInColumn]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            aria-label="Go back"
            onPress={goBack}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={22} color={colors.text} />
          </Pressable>
          <PlaceSearch
            query={query}
            searching={searching}
            results={results}
            onQuery={onQuery}
            onChoose={choose}
          />
        </View>
        <LocateButton locating={locating} onPress={() => void locate()} />
      </View>
      <DeliverToPanel resolving={resolving} picked={picked} onProceed={proceed} />
    </SafeAreaView>
  );
}

const MARKER = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  mapArea: { flex: 1 },
  marker: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -MARKER / 2,
    marginTop: -MARKER,
  },
  top: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.lg,
    right: spacing.lg,
    gap: spacing.sm,
  },
  // The map fills a wide window; the search over it keeps to the page's column.
  topInColumn: { maxWidth: wideLayout.columnWidth, marginHorizontal: 'auto' },
  back: {
    ...circle(44),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
