import { Pressable, StyleSheet, View } from 'react-native';

import type { ToggleSwitchProps } from './ToggleSwitch';

// The switch is drawn as react-native-web draws its own, a 40 by 14 track
// under a 20 by 20 thumb, but react-native-web makes only those 40 by 20
// touchable. Here the whole 44 by 44 square around them is the control.
const SIZE = 44;
const WIDTH = 40;
const THUMB = 20;
const TRACK = 14;

/** An on/off switch, a full fingertip to touch, that Space and Enter turn over. */
export function ToggleSwitch({
  value = false,
  disabled = false,
  onValueChange,
  trackColor,
  thumbColor,
  activeThumbColor,
  accessibilityLabel,
}: ToggleSwitchProps) {
  const flip = () => {
    if (!disabled) onValueChange?.(!value);
  };
  // react-native-web's Pressable answers Enter only; a switch also takes Space.
  const keys = {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) flip();
    },
  };
  return (
    <View style={styles.box}>
      <View
        style={[
          styles.track,
          { backgroundColor: (value ? trackColor?.true : trackColor?.false) ?? undefined },
        ]}
      />
      <View
        style={[
          styles.thumb,
          value && styles.thumbOn,
          { backgroundColor: (value && activeThumbColor) || thumbColor },
        ]}
      />
      <Pressable
        role="switch"
        aria-checked={value}
        aria-disabled={disabled}
        aria-label={accessibilityLabel}
        disabled={disabled}
        onPress={flip}
        {...keys}
        style={[StyleSheet.absoluteFill, disabled ? styles.locked : styles.pointer]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out as the 40 by 20 it draws, so rows keep their size.
  box: {
    width: SIZE,
    height: SIZE,
    marginHorizontal: (WIDTH - SIZE) / 2,
    marginVertical: (THUMB - SIZE) / 2,
  },
  track: {
    position: 'absolute',
    left: (SIZE - WIDTH) / 2,
    top: (SIZE - TRACK) / 2,
    width: WIDTH,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  thumb: {
    position: 'absolute',
    left: (SIZE - WIDTH) / 2,
    top: (SIZE - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { left: (SIZE + WIDTH) / 2 - THUMB },
  pointer: { cursor: 'pointer' },
  locked: { cursor: 'auto' },
});
