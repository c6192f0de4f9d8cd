import { Switch, type SwitchProps } from 'react-native';

export type ToggleSwitchProps = Pick<
  SwitchProps,
  'value' | 'disabled' | 'onValueChange' | 'trackColor' | 'thumbColor' | 'accessibilityLabel'
> & {
  /** The thumb's colour while on; only the browser's switch takes one. */
  activeThumbColor?: string;
};

/**
 * An on/off switch: on the phone, the platform's own, a full touch target
 * already, and one element for a screen reader with its name and state.
 */
export function ToggleSwitch({ activeThumbColor: _webOnly, ...props }: ToggleSwitchProps) {
  return <Switch accessible aria-checked={props.value === true} {...props} />;
}
