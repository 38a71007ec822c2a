/*
 * Turns the head of a shared alert queue into a browser dialog and passes the reader's answer back
 * through the button callbacks. The host mirrors the queue in its state, and the dialog never
 * edits that copy: it asks the queue to drop its alert, and the next one appears when the
 * subscription reports the change. Pressing a button and dismissing from outside both drop the
 * alert first and run a callback afterwards. Text typed into a prompt lives in the dialog and goes
 * to the pressed button.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../components/Text';
import type { AlertButton } from './alerts';
import { dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';
import { dialogName } from './dialogName';
import { fixedColors } from '../components/theme';

/** Draws the alerts that the web alert adapter queues, one at a time, as modal dialogs. */
export function AlertHost() {
  // Empty until the subscription reports, so the first render draws nothing.
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  // Subscribes once per mount; what `subscribeAlerts` returns becomes the effect's cleanup.
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (!current) return null;
  // The key remounts the dialog for each alert. Without it, a second prompt would keep the text
  // typed into the first, because the default value is read at mount only.
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const [value, setValue] = useState(alert.defaultValue ?? '');
  // The alert leaves the queue before the callback runs, so a callback that throws cannot keep the
  // dialog open, and one that queues another alert does not find this one ahead of it. A plain
  // alert's button receives undefined; a prompt's receives the current text, which may be empty.
  const press = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.(alert.kind === 'prompt' ? value : undefined);
  };
  // Dismissing from outside counts as pressing the first button styled "cancel". With no such
  // button the alert just closes and no callback runs.
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  const dismissOutside = () => {
    // Only an explicit false blocks dismissal; a missing `cancelable` allows it.
    if (alert.options.cancelable === false) return;
    dismissAlert(alert.id);
    // Called without the typed text, even for a prompt, whereas pressing the cancel button itself
    // hands the text over.
    cancelButton?.onPress?.();
  };
  // Named by its title (its message when it has none), as a screen reader announces it.
  const name = alert.title || alert.message || '';
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape on the web: dismisses it unless it "cannot be dismissed".
      onRequestClose={dismissOutside}
      {...dialogName(name)}
    >
      <View style={styles.layer}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={name}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          {alert.kind === 'prompt' ? (
            <TextInput
              value={value}
              onChangeText={setValue}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={alert.title}
              style={styles.input}
            />
          ) : null}
          <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* After the dialog, and no control: the keyboard's focus starts on the dialog's first
            button and never lands here; a tap beside the dialog still reaches it. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismissOutside}
          aria-hidden
          testID="alert-backdrop"
        />
      </View>
    </Modal>
  );
}

/**
 * The backdrop follows the dialog in the tree and fills the whole layer, so the dialog needs its
 * `zIndex` to stay on top and keep receiving presses. Two buttons share a row; from three on,
 * `buttonsStacked` turns the row into a column. Font sizes are base values that the shared Text
 * component scales with the reader's text size.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.dialogDimming },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 320,
    backgroundColor: fixedColors.webDialogSurface,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: fixedColors.webDialogTitle,
  },
  message: {
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
    color: fixedColors.webDialogMessage,
  },
  input: {
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: 1,
    borderColor: fixedColors.webDialogSeparator,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: fixedColors.webDialogSeparator,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: fixedColors.webDialogSeparator,
  },
  buttonText: { fontSize: 16, color: fixedColors.webDialogButton },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: fixedColors.webDialogDestructive },
});
