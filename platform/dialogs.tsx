import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FOCUS_RING, fontSizes, hoverColors, radii, spacing } from '@/theme';

import { DialogModal } from './DialogModal';
import type { DialogButton, DialogRequest } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

type WebPressState = { hovered?: boolean; focused?: boolean };

// react-native-web's Alert.alert does nothing, so in the browser dialogs are
// drawn by a host mounted once at the root. Requests queue up and show one at
// a time, in the order they were made.

let queue: DialogRequest[] = [];
const listeners = new Set<() => void>();

function publish(next: DialogRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: list }]);
}

export function DialogHost() {
  const pending = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = pending[0];
  if (!current) return null;

  const close = (button?: DialogButton) => {
    publish(queue.slice(1));
    button?.onPress?.();
  };
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <DialogModal
      label={current.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(cancel)}
      testID="dialog-host"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            // Read out as the dialog appears: focus goes to its first button,
            // and the dialog's name is only its title.
            <Text style={styles.message} role="alert">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => close(button)}
                // The pointer over a choice, and the keyboard's focus on it:
                // the first choice takes the focus as the dialog opens.
                style={(state) => {
                  // react-native-web adds these two to the pressed state.
                  const { hovered, focused } = state as WebPressState;
                  return [styles.button, hovered && styles.hovered, focused && FOCUS_RING];
                }}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: spacing.xl,
  },
  title: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  message: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.grey },
  buttons: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  button: {
    minHeight: 44,
    borderRadius: radii.md,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  hovered: { backgroundColor: hoverColors.row },
  buttonText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  destructive: { color: colors.red },
  cancel: { color: colors.grey },
});
