/*
 * Mirrors a queue of alert requests and draws its first entry as a modal. The queue itself lives
 * in the alertQueue module: a subscription copies it into state here, and a button press or a
 * dismissal goes back as a resolveAlert call with the request's id. Nothing here removes an alert,
 * so the dialog changes only when the subscription delivers a new list.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { dialogStyles as s } from '@/components/dialogStyles';
import { resolveAlert, subscribeAlerts, type AlertButton, type AlertRequest } from '@/platform/alertQueue';
import { colors, spacing } from '@/lib/theme';

/**
 * Draws the system alert dialogs where the platform has none (the web). Mounted once in the
 * root layout; alerts show one at a time, oldest first.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  // What subscribeAlerts returns becomes the effect's cleanup, which React runs on unmount. The
  // empty dependency list keeps later renders from subscribing again.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  if (!current) return null;

  const cancelButton = current.buttons.find((button) => button.style === 'cancel');
  // Both a backdrop tap and the system back action end here. An alert that is not cancelable
  // ignores them; a cancelable one without a cancel-style button resolves with undefined.
  const dismiss = () => {
    if (current.cancelable) resolveAlert(current.id, cancelButton);
  };
  // One or two buttons share a row at equal widths; three or more go in a column, without the
  // flex.
  const stacked = current.buttons.length > 2;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss} accessibilityLabel={current.title}>
      <View style={s.overlay}>
        {current.cancelable ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityLabel="Dismiss" accessibilityRole="button" />
        ) : null}
        <View style={s.box} accessibilityRole="alert" accessibilityViewIsModal testID="system-alert">
          <Text style={s.title} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={s.message}>{current.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {current.buttons.map((button: AlertButton, index) => {
              // Only the last button can be filled: Cancel, Delete fills Delete, while Delete,
              // Cancel fills neither and gives Delete the danger text colour instead.
              const emphasised = index === current.buttons.length - 1 && button.style !== 'cancel';
              return (
                <DialogButton
                  key={`${index}-${button.text}`}
                  title={button.text ?? ''}
                  onPress={() => resolveAlert(current.id, button)}
                  look={emphasised ? 'filled' : 'light'}
                  style={!stacked && styles.flex}
                  textStyle={button.style === 'destructive' && !emphasised && { color: colors.danger }}
                />
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  stacked: { flexDirection: 'column' },
  flex: { flex: 1 },
});
