/*
 * Shows the customer's saved addresses and, in the same route, the form that adds or edits one;
 * mode decides which of the two is drawn. The form opens at once when the route brings a place
 * from the map, or after the first non-empty load when it names an address to edit. Saving,
 * deleting and making default write to the service and then call reload, which fetches the list
 * again instead of patching it here. Without a connected, signed-in profile only a notice shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddressBookRow } from '@/components/addresses/AddressBookRow';
import { AddressFormView } from '@/components/addresses/AddressFormView';
import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { LinkButton } from '@/components/ui/LinkButton';
import { colors, fontSizes, spacing } from '@/theme';
import type { AddressRecord } from '@/domain/address';
import {
  addressRecordFromForm,
  defaultFlagOnSave,
  deleteAddressMessage,
  EMPTY_ADDRESS_FORM,
  formFromMapResult,
  formFromRecord,
  isAddressFormValid,
  mapPickerParams,
  phoneDigits,
  type AddressForm,
  type MapResultParams,
} from '@/domain/addressForm';
import { singleParam } from '@/domain/routeParams';
import { showDialog } from '@/platform/dialogs';
import { createAddress, deleteAddress, listAddresses, updateAddress } from '@/services/addresses';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useLatestRequest } from '@/stores/useLatestRequest';
import { mapPickerRoute } from '@/routes';

const NOT_CONNECTED_TEXT =
  "Saving addresses needs a connected account. This app isn't linked to a real backend project yet.";
/**
 * Opened without coordinates, so the picker starts by locating the device; the form's own link,
 * mapHref, is built from the form instead.
 */
const MAP_PICKER = '/address-pick-location';

type Params = MapResultParams & { edit?: string };
/**
 * Only the keys named here are read from the route, so a parameter added to the type needs an
 * entry here too.
 */
const PARAM_KEYS = [
  'edit',
  'newLine2',
  'newCity',
  'newState',
  'newPincode',
  'newLat',
  'newLng',
] as const;

function useParams(): Params {
  const raw = useLocalSearchParams<Record<(typeof PARAM_KEYS)[number], string | string[]>>();
  const params: Params = {};
  for (const key of PARAM_KEYS) {
    if (raw[key] !== undefined) params[key] = singleParam(raw[key]);
  }
  return params;
}

export default function Addresses() {
  const column = usePageColumn();
  const params = useParams();
  const { session, profile } = useAuth();
  // Null if the backend is not configured, or the session or the profile is absent. Nothing is
  // loaded then, and the notice replaces the list.
  const profileId = isSupabaseConfigured && session && profile ? profile.id : null;

  // A place from the map starts a new address; the route's parameters are
  // read once, when the screen opens.
  const [fromMap] = useState(() => formFromMapResult(params));
  const [mode, setMode] = useState<'list' | 'form'>(fromMap ? 'form' : 'list');
  const [list, setList] = useState<AddressRecord[]>([]);
  // Whether the list ever loaded: only then does an empty one mean no address.
  const [listLoaded, setListLoaded] = useState(false);
  // Null means the form creates an address. Going back to the list does not clear it, which does
  // no harm: the list ignores it, and openForEdit, the only way back into the form, sets it anew.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [mapMode, setMapMode] = useState(fromMap !== null);
  const [form, setForm] = useState<AddressForm>(fromMap ?? EMPTY_ADDRESS_FORM);
  const [saving, setSaving] = useState(false);
  // A save is under way: a second tap in the same frame sees this before any re-render.
  const savingNow = useRef(false);
  // The edit parameter waits for a list that is not empty, then counts as used;
  // a place from the map outranks it.
  const editUsed = useRef(fromMap !== null);

  // Has no dependencies, so it stays the same function and does not make the load effect below run
  // again.
  const openForEdit = useCallback((record: AddressRecord) => {
    const opened = formFromRecord(record);
    setEditingId(record.id);
    setMapMode(opened.mapMode);
    setForm(opened.form);
    setMode('form');
  }, []);

  // Each load has a key; the screen shows its spinner until the newest key is answered.
  const [asked, setAsked] = useState(0);
  // For profile p1 the first key is p1#0. When its answer comes, answeredKey becomes p1#0 and
  // loading ends; reload raises asked to 1, the key becomes p1#1, and loading holds until that one
  // is answered. A change of profile gives a new key in the same way.
  const loadKey = profileId ? `${profileId}#${asked}` : null;
  const [answeredKey, setAnsweredKey] = useState<string | null>(null);
  const loading = loadKey !== null && answeredKey !== loadKey;
  const reload = useCallback(() => setAsked((n) => n + 1), []);

  const loads = useLatestRequest();
  // Taken out as a string because useParams builds a new object on each render; with that object
  // as a dependency the effect would load again after every render.
  const edit = params.edit;
  useEffect(() => {
    if (!profileId || !loadKey) return;
    loads.run(
      () => listAddresses(profileId),
      (outcome) => {
        // A failed load keeps the list held before.
        if ('value' in outcome) {
          setList(outcome.value);
          setListLoaded(true);
          // An empty list leaves the parameter unused for a later load. A list without that id
          // does use it up, so a reload after a save or a delete cannot open the form
          // unexpectedly.
          if (!editUsed.current && edit && outcome.value.length > 0) {
            editUsed.current = true;
            const record = outcome.value.find((r) => r.id === edit);
            if (record) openForEdit(record);
          }
        }
        // Set after a failure too, or the spinner would never stop.
        setAnsweredKey(loadKey);
      },
    );
  }, [edit, loadKey, loads, openForEdit, profileId]);

  const backToList = useCallback(() => setMode('list'), []);
  // The form is a mode, not a route, so the system's back button would leave the whole screen.
  // Returning true marks the press as handled; in list mode no listener is set and back works as
  // usual.
  useEffect(() => {
    if (mode !== 'form' || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      backToList();
      return true;
    });
    return () => sub.remove();
  }, [backToList, mode]);

  const point = mapPickerParams(form);
  const mapHref = mapPickerRoute(point);

  // Whether a new address becomes the default is read from the loaded list,
  // so a save waits for the list.
  const valid = isAddressFormValid(form) && !loading;
  const save = async () => {
    if (!valid || !profile || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // listLoaded goes along because an empty list may also mean that no load has succeeded,
      // which says nothing about whether this is the first address.
      const record = addressRecordFromForm(
        form,
        profile.id,
        defaultFlagOnSave(editingId, list, listLoaded),
      );
      if (editingId !== null) await updateAddress(editingId, record);
      else await createAddress(record);
      setMode('list');
      reload();
    } catch {
      // The form keeps what was typed; the customer may try again.
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const confirmDelete = (record: AddressRecord) => {
    showDialog('Delete Address', deleteAddressMessage(record.label), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The second argument takes the rejection, so a failed delete neither reloads the list
          // nor leaves an unhandled promise.
          deleteAddress(record.id).then(reload, () => {
            // Nothing was removed, so the list stays as it is.
          });
        },
      },
    ]);
  };

  const makeDefault = (record: AddressRecord) => {
    // Sends the one flag and leaves the record's other fields out. The reload then shows the flags
    // as the service holds them, for the other rows as well.
    updateAddress(record.id, { is_default: true }).then(reload, () => {
      // Nothing changed, so the list stays as it is.
    });
  };

  // Stands below all the hooks, since React needs the same hooks in the same order on every
  // render, with or without a profile.
  if (!profileId) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <PageColumn>
          <ScreenHeader title="Saved Addresses" />
        </PageColumn>
        <View style={[styles.centred, column]}>
          <Ionicons name="location-outline" size={48} color={colors.greyInactive} />
          <Text style={styles.centredText}>{NOT_CONNECTED_TEXT}</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Checked before loading, so a load in progress does not take the form away; it only holds back
  // saving. The form's changes are merged into the previous state, so two in quick succession both
  // count.
  if (mode === 'form') {
    return (
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <PageColumn>
          <ScreenHeader
            title={editingId !== null ? 'Edit Address' : 'Deliver To'}
            onBack={backToList}
          />
        </PageColumn>
        <AddressFormView
          form={form}
          mapMode={mapMode}
          valid={valid}
          saving={saving}
          onChange={(patch) => setForm((prev) => ({ ...prev, ...patch }))}
          onPhone={(field, typed) => setForm((prev) => ({ ...prev, [field]: phoneDigits(typed) }))}
          mapHref={mapHref}
          onMapMode={setMapMode}
          onSave={save}
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Saved Addresses" />
      </PageColumn>
      {loading ? (
        <ActivityIndicator
          color={colors.brown}
          style={styles.spinner}
          accessibilityLabel="Loading saved addresses"
        />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={column}
          data={list}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => (
            <AddressBookRow
              address={item}
              onEdit={() => openForEdit(item)}
              onDelete={() => confirmDelete(item)}
              onMakeDefault={() => makeDefault(item)}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No saved addresses yet.</Text>}
        />
      )}
      <View style={[styles.bar, column]}>
        <LinkButton title="+ Add New Address" href={MAP_PICKER} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar's automatic top margin keeps it at the bottom while the spinner, which does not fill the
 * height as the list does, stands in the list's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  list: { flex: 1 },
  empty: {
    padding: spacing.xxl,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.grey,
  },
  bar: {
    marginTop: 'auto',
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  centredText: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
});
