import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal } from '@/platform/DialogModal';

import { colors, radii, spacing, wideLayout } from '@/theme';

import { useScreenLayout } from './useScreenLayout';

const SLIDE_MS = 250;

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for assistive technology: its title where it has one. */
  label: string;
  /** Spoken name of the dimmed part, which closes the sheet when tapped. */
  closeLabel: string;
  maxHeight?: DimensionValue;
  testID?: string;
  children: ReactNode;
};

/**
 * A sheet that slides up over the dimmed screen; on a wide screen, a dialog
 * centred over it instead, which a sheet the width of a laptop would not be.
 * A tap on the dimmed part, the system back action or Escape asks to close;
 * the owner decides whether it shows.
 */
export function BottomSheet({
  visible,
  onClose,
  label,
  closeLabel,
  maxHeight = '80%',
  testID,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { wide } = useScreenLayout();
  const [slide] = useState(() => new Animated.Value(height));

  useEffect(() => {
    // Parked below the screen while hidden, so every showing slides up from there.
    if (!visible) {
      slide.setValue(height);
      return;
    }
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, height, slide]);

  return (
    <DialogModal
      label={label}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      testID={testID}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={[styles.root, wide && styles.centred]}>
        {/* The sheet comes first so that opening puts focus on its first control
            rather than on the dimmed part, which is drawn behind it. */}
        <Animated.View
          style={
            wide
              ? [styles.sheet, styles.dialog, { maxHeight }]
              : [
                  styles.sheet,
                  {
                    maxHeight,
                    paddingBottom: insets.bottom + spacing.lg,
                    transform: [{ translateY: slide }],
                  },
                ]
          }
          testID={testID ? `${testID}-panel` : undefined}
        >
          {children}
        </Animated.View>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  dialog: {
    width: wideLayout.dialogWidth,
    maxWidth: '100%',
    borderRadius: radii.sheet,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
  },
});
