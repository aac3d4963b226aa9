import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { useOnline } from '@/hooks/useConnectivity';
import { colors, fonts, radius, spacing, typeSizes } from '@/lib/theme';

export const READ_FAILED_TEXT = "Couldn't reach the shop. Check your connection and try again.";
export const REFRESH_FAILED_TEXT = "Couldn't refresh just now. Showing what was last loaded.";
export const OFFLINE_BANNER_TEXT = "You're offline. Showing what was last loaded.";
/** The banner over a screen that could load nothing: there is nothing "last loaded" to show. */
export const OFFLINE_ALONE_TEXT = "You're offline.";

type Scope = { nothingShown: boolean; setNothingShown: (on: boolean) => void };
const ReadScope = createContext<Scope | null>(null);

/** One screen's read state: its banner learns there whether the screen shows a failure view in place of its data. */
export function ReadStateScope({ children }: { children: ReactNode }) {
  const [nothingShown, setNothingShown] = useState(false);
  const scope = useMemo(() => ({ nothingShown, setNothingShown }), [nothingShown]);
  return <ReadScope.Provider value={scope}>{children}</ReadScope.Provider>;
}

/** In place of a screen's data when its first read failed: never an empty list that is not one. */
export function ReadFailureView({ onRetry, testID = 'read-failure' }: { onRetry: () => Promise<unknown>; testID?: string }) {
  const [retrying, setRetrying] = useState(false);
  const setNothingShown = useContext(ReadScope)?.setNothingShown;
  useEffect(() => {
    setNothingShown?.(true);
    return () => setNothingShown?.(false);
  }, [setNothingShown]);
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <View style={styles.failure} testID={testID}>
      <View style={styles.failureMark}>
        <Ionicons name="cloud-offline-outline" size={44} color={colors.primary} />
      </View>
      <Text style={styles.failureText} accessibilityRole="alert">
        {READ_FAILED_TEXT}
      </Text>
      <AppButton title="Try Again" onPress={() => void retry()} busy={retrying} style={styles.failureButton} testID="read-retry" />
    </View>
  );
}

/**
 * The slim line under a screen's header: the offline banner while the device is offline (which
 * says that what shows was loaded earlier, unless the screen shows its failure view), else,
 * when `refreshFailed`, a quiet notice that what is shown is from an earlier read.
 */
export function ReadNotices({ refreshFailed = false }: { refreshFailed?: boolean }) {
  const online = useOnline();
  const nothingShown = useContext(ReadScope)?.nothingShown ?? false;
  if (!online) {
    return (
      <View style={[styles.line, styles.offline]} testID="offline-banner" accessibilityRole="alert">
        <Ionicons name="cloud-offline-outline" size={16} color={colors.white} />
        <Text style={[styles.lineText, styles.offlineText]}>{nothingShown ? OFFLINE_ALONE_TEXT : OFFLINE_BANNER_TEXT}</Text>
      </View>
    );
  }
  if (!refreshFailed) return null;
  return (
    <View style={[styles.line, styles.stale]} testID="refresh-notice">
      <Ionicons name="time-outline" size={16} color={colors.textMuted} />
      <Text style={[styles.lineText, styles.staleText]}>{REFRESH_FAILED_TEXT}</Text>
    </View>
  );
}

/**
 * Both notices share line and lineText; offline and stale add only colours and a border. The
 * failure mark is a circle because its radius, 48, is half of its 96 side, so change them
 * together.
 */
const styles = StyleSheet.create({
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl, paddingVertical: 56 },
  failureMark: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
    marginBottom: spacing.sm,
  },
  failureText: {
    fontFamily: fonts.semiBold,
    fontSize: typeSizes.body,
    color: colors.text,
    textAlign: 'center',
    lineHeight: 22,
    maxWidth: 300,
  },
  failureButton: { minWidth: 180, marginTop: spacing.sm },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
  },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small - 1, lineHeight: 17 },
  offline: { backgroundColor: '#3A2E2A' },
  offlineText: { color: colors.white },
  stale: { backgroundColor: '#F3ECE6', borderWidth: 1, borderColor: colors.border },
  staleText: { color: colors.textMuted },
});
