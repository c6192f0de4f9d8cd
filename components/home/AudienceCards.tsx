/*
 * Lays the audiences out as a row of equal cards, each with a picture and a name. The parent owns
 * the selection: a press only reports the audience's id through onSelect, and the frame moves when
 * selectedAudienceId comes back changed. Categories and groups serve only to find each card's
 * picture.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import type { Audience, Category, CategoryGroup } from '@/domain/catalogue';
import { audienceImage } from '@/domain/home';
import { colors, fontSizes, radii } from '@/theme';

type Props = {
  audiences: Audience[];
  /**
   * An id that matches no audience leaves every card unframed.
   */
  selectedAudienceId: string;
  categories: readonly Category[];
  groups: readonly CategoryGroup[];
  onSelect: (audienceId: string) => void;
};

/** One card an audience; pressing one shops for it, the chosen one framed. */
export function AudienceCards({
  audiences,
  selectedAudienceId,
  categories,
  groups,
  onSelect,
}: Props) {
  return (
    <View style={styles.audiences}>
      {audiences.map((audience) => {
        // When no picture is found, an empty view with the same style takes its place, so the card
        // keeps its height and its name stays level with the others.
        const picture = audienceImage(audience, categories, groups);
        const selected = audience.id === selectedAudienceId;
        return (
          <Pressable
            key={audience.id}
            accessibilityRole="button"
            aria-pressed={selected}
            onPress={() => onSelect(audience.id)}
            style={[styles.audienceCard, selected && styles.audienceSelected]}
          >
            {picture ? (
              <ProductPicture source={picture} style={styles.audiencePicture} />
            ) : (
              <View style={styles.audiencePicture} />
            )}
            <Text style={[styles.audienceName, selected && styles.audienceNameSelected]}>
              {audience.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every card has a border 2 wide and selection changes only its color, so the contents do not
 * shift when the frame moves.
 */
const styles = StyleSheet.create({
  audiences: { flexDirection: 'row', paddingHorizontal: 12, gap: 8 },
  audienceCard: {
    flex: 1,
    borderRadius: radii.xl,
    borderWidth: 2,
    borderColor: colors.greyLighter,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 8,
  },
  audienceSelected: { borderColor: colors.accent },
  audiencePicture: { width: '100%', height: 128, backgroundColor: colors.greyLighter },
  audienceName: { marginTop: 6, fontSize: fontSizes.body, color: colors.text },
  audienceNameSelected: { fontWeight: '700' },
});
