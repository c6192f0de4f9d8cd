import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** A route kept for a later step: one line of text and no controls. */
export function PlaceholderScreen({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
