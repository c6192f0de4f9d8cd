import 'react-native';

// react-native-web writes these two onto the page; React Native's own types
// leave them out because the phone does not read them. Where the state
// matters on the phone too, the label or the role carries it there.
declare module 'react-native' {
  interface AccessibilityProps {
    'aria-pressed'?: boolean | 'mixed' | undefined;
    'aria-current'?: boolean | 'page' | 'step' | 'location' | 'date' | 'time' | undefined;
  }
}
