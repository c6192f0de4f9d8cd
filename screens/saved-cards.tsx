import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, spacing } from '@/theme';

const EXPLANATION =
  "Saving a card securely requires our payment provider's own card-on-file system, not something we can safely build ourselves. This unlocks once the app is connected to a live payment account.";

/** The app keeps no cards: they are entered on the payment provider's own sheet at each payment. */
export default function SavedCards() {
  const column = usePageColumn();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Saved Cards" />
      </PageColumn>
      <View style={[styles.centre, column]}>
        <Ionicons name="card-outline" size={56} color={colors.greyInactive} />
        <Text style={styles.heading}>Not available yet</Text>
        <Text style={styles.text}>{EXPLANATION}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  heading: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  text: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
});
