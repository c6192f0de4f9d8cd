import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import type { ImageRef } from '@/domain/catalogue';
import { circle, colors, fontSizes, spacing } from '@/theme';

export type RailEntry = {
  key: string;
  label: string;
  /** A picture above the label; `null` keeps its place blank. */
  picture?: ImageRef | null;
  testID?: string;
};

type Props = {
  entries: readonly RailEntry[];
  current: string | undefined;
  onSelect: (key: string) => void;
  /**
   * `tabs`: the entries switch the panel beside the rail (a tab list);
   * `jump`: they scroll the page beside it to a block (buttons, the current one marked).
   */
  mode: 'tabs' | 'jump';
  testID?: string;
};

/** The grey rail down the left of the categories and filters screens. */
export function SideRail({ entries, current, onSelect, mode, testID }: Props) {
  const pictured = entries.some((e) => e.picture !== undefined);
  const list = entries.map((entry) => {
    const isCurrent = entry.key === current;
    const role =
      mode === 'tabs'
        ? ({
            accessibilityRole: 'tab',
            accessibilityLabel: entry.label,
            'aria-selected': isCurrent,
          } as const)
        : ({ accessibilityRole: 'button', 'aria-current': isCurrent } as const);
    return (
      <Pressable
        key={entry.key}
        {...role}
        onPress={() => onSelect(entry.key)}
        style={[pictured ? styles.picturedEntry : styles.entry, isCurrent && styles.entryCurrent]}
        testID={entry.testID}
      >
        {isCurrent ? <View style={styles.bar} /> : null}
        {entry.picture ? (
          <ProductPicture source={entry.picture} style={styles.picture} />
        ) : entry.picture === null ? (
          <View style={styles.picture} />
        ) : null}
        <Text
          numberOfLines={2}
          style={[pictured ? styles.picturedLabel : styles.label, isCurrent && styles.labelCurrent]}
        >
          {entry.label}
        </Text>
      </Pressable>
    );
  });
  return (
    <ScrollView
      style={[styles.rail, pictured ? styles.picturedRail : styles.labelRail]}
      showsVerticalScrollIndicator={false}
    >
      {mode === 'tabs' ? (
        <View accessibilityRole="tablist" testID={testID}>
          {list}
        </View>
      ) : (
        list
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rail: { flexGrow: 0, backgroundColor: colors.greyLighter },
  labelRail: { width: 112 },
  picturedRail: { width: 96 },
  entry: { paddingVertical: 14, paddingHorizontal: spacing.md },
  picturedEntry: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  entryCurrent: { backgroundColor: colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: colors.accent,
  },
  picture: {
    ...circle(48),
    backgroundColor: colors.greyLight,
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  picturedLabel: {
    marginTop: spacing.xs,
    fontSize: fontSizes.small,
    color: colors.text,
    textAlign: 'center',
  },
  labelCurrent: { fontWeight: '700' },
});
