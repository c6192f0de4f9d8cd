import { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  type NativeSyntheticEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type TargetedEvent,
  type View,
  type ViewStyle,
} from 'react-native';

import { FOCUS_RING } from '@/theme';

/** What a pressable is going through: react-native-web adds the pointer over it. */
export type InteractionState = PressableStateCallbackType & {
  hovered: boolean;
  /** Focus that came from the keyboard, which is when the ring shows. */
  focusVisible: boolean;
};

type Props = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** Added while the pointer is over it (the browser only). */
  hoveredStyle?: StyleProp<ViewStyle>;
  /** Added while it is pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  children?: ReactNode | ((state: InteractionState) => ReactNode);
};

// A click focuses a control too; the browser's own rule tells a keyboard's
// focus apart, so the ring shows for the keyboard only.
function cameFromKeyboard(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const target: unknown = event?.target;
  if (typeof target !== 'object' || target === null) return false;
  const matches = (target as { matches?: unknown }).matches;
  if (typeof matches !== 'function') return false;
  try {
    return matches.call(target, ':focus-visible') === true;
  } catch {
    return false;
  }
}

/**
 * The app's Pressable: a look while hovered and a ring while the keyboard
 * has it (react-native-web already gives every enabled Pressable a pointer
 * cursor). It also serves as the child of a
 * `Link asChild`, which flattens a style and would drop a style function.
 */
export const FocusPressable = forwardRef<View, Props>(function FocusPressable(
  { style, hoveredStyle, pressedStyle, children, onFocus, onBlur, disabled, ...props },
  ref,
) {
  const [focusVisible, setFocusVisible] = useState(false);
  return (
    <Pressable
      ref={ref}
      {...props}
      disabled={disabled}
      onFocus={(event) => {
        setFocusVisible(cameFromKeyboard(event));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocusVisible(false);
        onBlur?.(event);
      }}
      style={(state) => {
        const hovered = (state as { hovered?: boolean }).hovered === true;
        return [
          style,
          hovered && !disabled && hoveredStyle,
          state.pressed && !disabled && pressedStyle,
          focusVisible && FOCUS_RING,
        ];
      }}
    >
      {typeof children === 'function'
        ? (state) =>
            children({
              ...state,
              hovered: (state as { hovered?: boolean }).hovered === true,
              focusVisible,
            })
        : children}
    </Pressable>
  );
});
