/*
 * Draws a controlled search field with a scrolling list of matches under it, and keeps no state of
 * its own. Typed text goes up through onQuery and comes back as query, while the caller supplies
 * the matches and the busy flag. Tapping a match hands the whole place to onChoose. The spinner
 * and the list are decided separately, so earlier matches stay on show during a new search if the
 * caller still passes them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import { placeLine, type ResolvedPlace } from '@/domain/geocoding';

type Props = {
  /**
   * The field shows exactly this text, so the owner has to store what onQuery reports or typing
   * will not stick.
   */
  query: string;
  searching: boolean;
  /**
   * Drawn in the order given; an empty array removes the list altogether, with no message in its
   * place.
   */
  results: ResolvedPlace[];
  onQuery: (text: string) => void;
  onChoose: (place: ResolvedPlace) => void;
};

/** The map's search box and, under it, the places found. */
export function PlaceSearch({ query, searching, results, onQuery, onChoose }: Props) {
  // Row keys start with the index, so two results at the same coordinates still get different
  // keys. The "handled" setting lets a tap on a row count while the keyboard is up, instead of
  // only closing the keyboard.
  return (
    <View>
      <View style={styles.box}>
        <Ionicons name="search" size={18} color={colors.grey} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          placeholder="Search by area, name, street"
          placeholderTextColor={colors.grey}
          aria-label="Search by area, name, street"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        {searching ? (
          <ActivityIndicator size="small" color={colors.brown} accessibilityLabel="Searching" />
        ) : null}
      </View>
      {results.length > 0 ? (
        <ScrollView
          style={styles.results}
          keyboardShouldPersistTaps="handled"
          accessibilityRole="list"
        >
          {results.map((place, index) => (
            <Pressable
              key={`${index}-${place.lat}-${place.lng}`}
              accessibilityRole="button"
              onPress={() => onChoose(place)}
              style={styles.result}
            >
              <Text style={styles.label} numberOfLines={1}>
                {place.label}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                {placeLine(place)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The list grows to 240 and then scrolls; with rows at least 44 high, no more than five fit whole.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.xl,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  input: { flex: 1, minHeight: 44, fontSize: fontSizes.body, color: colors.text },
  results: {
    maxHeight: 240,
    marginTop: spacing.xs,
    borderRadius: radii.xl,
    backgroundColor: colors.white,
    elevation: 3,
  },
  result: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSizes.small, color: colors.grey },
});
