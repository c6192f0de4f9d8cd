import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { usePageColumn } from '@/components/ui/PageColumn';
import { TextButton, TextHref } from '@/components/ui/TextButton';
import { autofill, type AutofillKind } from '@/components/ui/TextField';
import { colors, fontSizes, MIN_TARGET, radii, spacing } from '@/theme';
import type { AddressForm } from '@/domain/addressForm';

type Props = {
  form: AddressForm;
  mapMode: boolean;
  valid: boolean;
  saving: boolean;
  onChange: (patch: Partial<AddressForm>) => void;
  onPhone: (field: 'phone' | 'alternatePhone', typed: string) => void;
  /** Where "Change" and "Pick on map instead" go: the map picker. */
  mapHref: Href;
  onMapMode: (on: boolean) => void;
  onSave: () => void;
};

const LOCALITY_HINT =
  "The map's guess can be incomplete here — add the real locality/village name or a nearby landmark so delivery isn't left with just a house number.";

/** The address book's form: the map layout of the location fields, or the manual one. */
export function AddressFormView(props: Props) {
  const { form, mapMode, onChange } = props;
  const hasPoint = form.lat !== null && form.lng !== null;
  const text = (key: keyof AddressForm) => (value: string) => onChange({ [key]: value });
  const column = usePageColumn();

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, column]}
        keyboardShouldPersistTaps="handled"
      >
        {mapMode ? (
          <View style={styles.notice}>
            <Ionicons name="information-circle-outline" size={18} color={colors.brown} />
            <Text style={styles.noticeText}>
              Ensure your address details are accurate for a smooth delivery experience.
            </Text>
          </View>
        ) : null}

        <Field
          caption="Flat / House / Building name *"
          autofill="address-line1"
          value={form.line1}
          onChangeText={text('line1')}
        />

        {mapMode ? (
          <>
            <View style={styles.placeCard}>
              <View style={styles.grow}>
                <Text style={styles.placeCaption}>City / State / Pincode</Text>
                <Text style={styles.placeCity}>{form.city}</Text>
                <Text style={styles.placeRest}>
                  {form.state}, {form.pincode}
                </Text>
              </View>
              <View style={styles.placeLinks}>
                <TextHref title="Change" href={props.mapHref} />
                <TextButton title="Enter manually" onPress={() => props.onMapMode(false)} />
              </View>
            </View>
            <Field
              caption="Area / Sector / Locality *"
              autofill="address-line2"
              value={form.line2}
              onChangeText={text('line2')}
            />
            <Text style={styles.hint}>{LOCALITY_HINT}</Text>
          </>
        ) : (
          <>
            <Field
              caption="Area / Locality"
              autofill="address-line2"
              value={form.line2}
              onChangeText={text('line2')}
            />
            <Field
              caption="City"
              autofill="address-level2"
              value={form.city}
              onChangeText={text('city')}
            />
            <Field
              caption="State"
              autofill="address-level1"
              value={form.state}
              onChangeText={text('state')}
            />
            <Field
              caption="Pincode"
              autofill="postal-code"
              value={form.pincode}
              onChangeText={text('pincode')}
              keyboardType="number-pad"
            />
            {hasPoint ? (
              <TextButton
                title="Use location from map instead"
                onPress={() => props.onMapMode(true)}
              />
            ) : (
              <TextHref title="Pick on map instead" href={props.mapHref} />
            )}
          </>
        )}

        <Field
          caption="Enter your full name *"
          autofill="name"
          value={form.full_name}
          onChangeText={text('full_name')}
        />
        <Field
          caption="10-digit mobile number *"
          autofill="tel"
          value={form.phone}
          onChangeText={(typed) => props.onPhone('phone', typed)}
          keyboardType="phone-pad"
        />
        <Field
          caption="Alternate phone number (Optional)"
          value={form.alternatePhone}
          onChangeText={(typed) => props.onPhone('alternatePhone', typed)}
          keyboardType="phone-pad"
        />

        <Text style={styles.caption}>Type of address</Text>
        <View style={styles.types} accessibilityRole="radiogroup">
          <TypeChoice
            title="Home"
            icon="home-outline"
            chosen={form.label === 'HOME'}
            onPress={() => onChange({ label: 'HOME' })}
          />
          <TypeChoice
            title="Work"
            icon="business-outline"
            chosen={form.label === 'WORK'}
            onPress={() => onChange({ label: 'WORK' })}
          />
        </View>
      </ScrollView>

      <View style={[styles.bar, column]}>
        <Pressable
          accessibilityRole="button"
          aria-label="Save address"
          aria-disabled={!props.valid || props.saving}
          aria-busy={props.saving}
          disabled={!props.valid || props.saving}
          onPress={props.onSave}
          style={[styles.save, (!props.valid || props.saving) && styles.saveOff]}
        >
          {props.saving ? (
            <ActivityIndicator color={colors.brown} />
          ) : (
            <Text style={styles.saveText}>Save address</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function Field(props: {
  caption: string;
  /** Left out where autofill would guess wrong, as for a second phone number. */
  autofill?: AutofillKind;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{props.caption}</Text>
      <TextInput
        aria-label={props.caption}
        autoComplete={props.autofill ? autofill(props.autofill) : undefined}
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType}
        style={styles.input}
        placeholderTextColor={colors.grey}
      />
    </View>
  );
}

function TypeChoice(props: {
  title: string;
  icon: keyof typeof Ionicons.glyphMap;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-label={props.title}
      aria-checked={props.chosen}
      onPress={props.onPress}
      style={[styles.type, props.chosen && styles.typeChosen]}
    >
      <Ionicons name={props.icon} size={18} color={colors.brown} />
      <Text style={styles.typeText}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    backgroundColor: colors.amberLight,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  noticeText: { flex: 1, fontSize: fontSizes.small, color: colors.brown },
  field: { gap: spacing.xs },
  caption: { fontSize: fontSizes.small, fontWeight: '600', color: colors.text },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  placeCard: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  placeCaption: { fontSize: fontSizes.small, color: colors.grey },
  placeCity: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text, marginTop: 2 },
  placeRest: { fontSize: fontSizes.body, color: colors.text },
  placeLinks: { alignItems: 'flex-end', justifyContent: 'space-between', gap: spacing.sm },
  hint: { fontSize: fontSizes.small, color: colors.grey },
  types: { flexDirection: 'row', gap: spacing.md },
  type: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: MIN_TARGET / 2,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  typeChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  typeText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.brown },
  bar: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  save: {
    minHeight: 52,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  saveOff: { backgroundColor: colors.greyLight },
  saveText: { fontSize: fontSizes.label, fontWeight: '700', color: colors.brown },
});
