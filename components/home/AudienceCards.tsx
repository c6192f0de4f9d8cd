/*
 * Draws a row of pressable picture cards, one for each audience, and reports the pressed one's id.
 * The selection belongs to the parent: it comes in as selectedAudienceId, goes out through
 * onSelect, and the frame moves when the new id comes back. Screen width changes only the sizes of
 * card and picture.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import type { Audience, Category, CategoryGroup } from '@/domain/catalogue';
import { audienceImage } from '@/domain/home';
import { colors, fontSizes, radii, wideSizes } from '@/theme';

type Props = {
  audiences: Audience[];
  /**
   * An id that matches no audience leaves every card unframed.
   */
  selectedAudienceId: string;
  /**
   * Categories and groups are not listed here; they are handed to audienceImage for finding each
   * card's picture.
   */
  categories: readonly Category[];
  groups: readonly CategoryGroup[];
  onSelect: (audienceId: string) => void;
};

/**
 * One card an audience; pressing one shops for it, the chosen one framed.
 * A phone shares the row among them; a wide screen gives each a card of its
 * own size, so a few audiences are not stretched across a laptop.
 */
export function AudienceCards({
  audiences,
  selectedAudienceId,
  categories,
  groups,
  onSelect,
}: Props) {
  const { wide } = useScreenLayout();
  return (
    <View style={styles.audiences}>
      {audiences.map((audience) => {
        // When no picture is found, an empty grey box with the same styles takes its place, so the
        // names stay level across the row.
        const picture = audienceImage(audience, categories, groups);
        // Drives the pressed state, the frame and the bold name together. The hover border is
        // withheld from the selected card, since it sets the same borderColor as the frame.
        // Pressing the selected card still calls onSelect with its id.
        const selected = audience.id === selectedAudienceId;
        return (
          <FocusPressable
            key={audience.id}
            accessibilityRole="button"
            aria-pressed={selected}
            onPress={() => onSelect(audience.id)}
            style={[
              styles.audienceCard,
              wide ? styles.wideCard : styles.phoneCard,
              selected && styles.audienceSelected,
            ]}
            hoveredStyle={!selected && styles.audienceHovered}
          >
            {picture ? (
              <ProductPicture
                source={picture}
                style={[styles.audiencePicture, wide && styles.widePicture]}
              />
            ) : (
              <View style={[styles.audiencePicture, wide && styles.widePicture]} />
            )}
            <Text style={[styles.audienceName, selected && styles.audienceNameSelected]}>
              {audience.name}
            </Text>
          </FocusPressable>
        );
      })}
    </View>
  );
}

/**
 * Every card has a 2 point border, and selecting or hovering changes only its color, so nothing
 * moves when the choice does. On a phone flex: 1 splits the row equally; on a wide screen the
 * fixed width replaces it, which is why a card gets one style or the other and not both.
 */
const styles = StyleSheet.create({
  audiences: { flexDirection: 'row', paddingHorizontal: 12, gap: 8 },
  audienceCard: {
    borderRadius: radii.xl,
    borderWidth: 2,
    borderColor: colors.greyLighter,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 8,
  },
  phoneCard: { flex: 1 },
  wideCard: { width: wideSizes.audienceCardWidth },
  audienceSelected: { borderColor: colors.accent },
  audienceHovered: { borderColor: colors.greyLight },
  audiencePicture: { width: '100%', height: 128, backgroundColor: colors.greyLighter },
  widePicture: { height: wideSizes.audiencePictureHeight },
  audienceName: { marginTop: 6, fontSize: fontSizes.body, color: colors.text },
  audienceNameSelected: { fontWeight: '700' },
});
