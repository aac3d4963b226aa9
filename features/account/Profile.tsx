/*
 * Draws the profile tab in one of three forms: a skeleton while fonts or the profile are loading,
 * a guest page when nobody is signed in, or the full profile. The data and actions come from
 * useProfile; this code only picks the form and fills in fallbacks for empty fields. The guest
 * page and the full profile share one pull-to-refresh control. Logging out takes two steps, since
 * the button opens a confirmation and only confirming there calls the logout handler.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { ConfirmationModal } from '@/components/ConfirmationModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonCircle, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import { shownName } from './accountRules';
import { PROFILE_MENU, useProfile } from './useProfile';

/**
 * Diameter of the picture, shared by the avatar style and the skeleton circle, so the placeholder
 * has the size of what replaces it. The corner radius is half of it, 96 / 2 = 48, which makes the
 * square a circle.
 */
const AVATAR = 96;

/**
 * The order of the returns matters: loading is tested first, then signedIn. Testing signedIn first
 * could flash the guest page at a signed-in user while the profile is still initialising.
 */
export function Profile() {
  const fontsReady = useAppFonts();
  const profile = useProfile();
  // Either condition alone keeps the skeleton up. A later pull to refresh is reported through
  // profile.refreshing instead, and that flag does not bring the skeleton back, so the content
  // stays on screen under the spinner.
  if (!fontsReady || profile.initialising) return <ProfileSkeleton />;

  // Built once here because two different ScrollViews below take it, and only one of them is
  // rendered at a time. tintColor sets the spinner colour on iOS and colors sets it on Android, so
  // both are given.
  const refreshControl = (
    <RefreshControl
      refreshing={profile.refreshing}
      onRefresh={() => void profile.refresh()}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );

  // The guest page keeps the refresh control too, so a guest can pull to load again. Its content
  // style uses flexGrow: 1, which lets the short content centre itself in the full height and
  // still scroll on a small screen.
  if (!profile.signedIn) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Profile" />
        <ScrollView contentContainerStyle={styles.guest} refreshControl={refreshControl}>
          <View style={styles.guestBadge}>
            <FontAwesome5 name="user-circle" size={72} color={colors.primary} solid />
          </View>
          <Text style={styles.guestText}>Please login to view your profile</Text>
          <AppButton title="Login" onPress={profile.goToLogin} style={styles.guestButton} />
          <AppButton title="Create Account" variant="outline" onPress={profile.goToRegister} style={styles.guestButton} />
        </ScrollView>
      </View>
    );
  }

  // From here on the user is signed in, though any single field may still be an empty string; the
  // fallbacks below cover that.
  const { fields } = profile;
  // The stored profile picture wins over the photo of the identity account. Using || rather than
  // ?? matters: an empty string also falls through, so '' with no photoURL ends as null and the
  // glyph is drawn instead of an Image with an empty uri.
  const picture = profile.profilePicture || profile.identityUser?.photoURL || null;
  // Turns an empty value into 'N/A', so a row keeps its place: '' gives 'N/A' and '0917' stays
  // '0917'. The middle initial does not use it, because its row is left out altogether when the
  // value is empty.
  const orNA = (value: string) => value || 'N/A';
  // Menu rows come from PROFILE_MENU, and a press hands the whole entry back to the hook, which
  // decides what happens. The divider is a top border given only where index > 0, so the first row
  // has none. The confirmation sits outside the ScrollView, and cancelling it only calls
  // closeLogoutConfirm.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Profile" />
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <View style={[styles.card, styles.profileCard]}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.avatar}
              contentFit="cover"
              transition={150}
              accessibilityLabel="Profile picture"
              testID="profile-avatar"
            />
          ) : (
            <View style={[styles.avatar, styles.avatarGlyph]} testID="profile-avatar-glyph">
              <FontAwesome5 name="user" size={40} color={colors.primary} solid />
            </View>
          )}
          <Text style={styles.name} testID="profile-name">
            {shownName(fields)}
          </Text>
          <Text style={styles.email}>{fields.email || 'No email provided'}</Text>
          <View style={styles.handle}>
            <Text style={styles.handleText}>@{fields.username || 'username'}</Text>
          </View>
        </View>

        <View style={styles.card}>
          <InfoRow glyph="user" label="First Name:" value={orNA(fields.first_name)} />
          <InfoRow glyph="user" label="Last Name:" value={orNA(fields.last_name)} />
          {fields.middle_initial ? <InfoRow glyph="font" label="Middle Initial:" value={fields.middle_initial} /> : null}
          <InfoRow glyph="at" label="Username:" value={`@${orNA(fields.username)}`} />
          <InfoRow glyph="phone-alt" label="Phone:" value={orNA(fields.phone)} />
          <InfoRow glyph="map-marker-alt" label="Address:" value={orNA(fields.address)} last />
        </View>

        <View style={[styles.card, styles.menu]}>
          {PROFILE_MENU.map((entry, index) => (
            <Pressable
              key={entry.id}
              onPress={() => profile.handleMenuPress(entry)}
              accessibilityRole="button"
              accessibilityLabel={entry.caption}
              style={({ pressed }) => [styles.menuRow, index > 0 && styles.divider, pressed && styles.pressed]}
            >
              <View style={styles.menuGlyph}>
                <FontAwesome5 name={entry.glyph} size={16} color={colors.primary} solid />
              </View>
              <Text style={styles.menuText}>{entry.caption}</Text>
              <FontAwesome5 name="chevron-right" size={14} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>

        <Text style={styles.version}>App Version 1.0.0</Text>

        <AppButton
          title="Logout"
          variant="danger"
          testID="logout-button"
          onPress={profile.openLogoutConfirm}
          busy={profile.loggingOut}
          icon={<FontAwesome5 name="sign-out-alt" size={16} color={colors.danger} />}
        />
      </ScrollView>
      <ConfirmationModal
        visible={profile.confirmVisible}
        title="Logout"
        message="Are you sure you want to logout?"
        onConfirm={() => void profile.handleLogout()}
        onCancel={profile.closeLogoutConfirm}
      />
    </View>
  );
}

/**
 * One line of the details card. The label has a fixed width so that the values line up in a
 * column, and the value takes the rest and wraps. Each row draws its own bottom border unless last
 * is set, so the caller must set it on the final row; if a row is added below Address, the flag
 * has to move.
 */
function InfoRow({ glyph, label, value, last }: { glyph: string; label: string; value: string; last?: boolean }): ReactNode {
  return (
    <View style={[styles.infoRow, !last && styles.infoDivider]}>
      <View style={styles.infoGlyph}>
        <FontAwesome5 name={glyph} size={13} color={colors.primary} solid />
      </View>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Placeholder in the shape of the full profile. It reuses the real content and card styles, so
 * padding and gaps change together with the page. The five bars of the second card match the five
 * detail rows shown when there is no middle initial, and the last block stands where the logout
 * button appears. The bars have fixed keys because their lists never change.
 */
function ProfileSkeleton() {
  return (
    <SkeletonScreen>
      <ScreenHeader title="Profile" />
      <View style={styles.content}>
        <View style={[styles.card, styles.profileCard]}>
          <SkeletonCircle size={AVATAR} />
          <SkeletonBlock width="55%" height={18} />
          <SkeletonBlock width="70%" />
          <SkeletonBlock width="35%" />
        </View>
        <View style={[styles.card, styles.skeletonRows]}>
          {[0, 1, 2, 3, 4].map((row) => (
            <SkeletonBlock key={row} height={16} />
          ))}
        </View>
        <View style={[styles.card, styles.skeletonRows]}>
          {[0, 1, 2, 3].map((row) => (
            <SkeletonBlock key={row} height={22} />
          ))}
        </View>
        <SkeletonBlock height={MIN_TOUCH + 4} radius={radius.md} />
      </View>
    </SkeletonScreen>
  );
}

/**
 * Defined after the components that use it, which works because they read styles only when they
 * render, by which time the module has finished loading. The skeleton shares several of these
 * entries, so a change to content, card or profileCard alters both views.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, ...shadow },
  profileCard: { alignItems: 'center', gap: spacing.xs },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: colors.gold,
    marginBottom: spacing.sm,
  },
  avatarGlyph: { backgroundColor: colors.primaryTint, alignItems: 'center', justifyContent: 'center' },
  name: { alignSelf: 'stretch', fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text, textAlign: 'center' },
  email: { alignSelf: 'stretch', fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center' },
  handle: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.goldSoft,
  },
  handleText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primaryDark },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.sm, gap: spacing.sm },
  infoDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  infoGlyph: { width: 22, alignItems: 'center', paddingTop: 3 },
  infoLabel: { width: 108, fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.textMuted, paddingTop: 1 },
  infoValue: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text },
  menu: { paddingVertical: spacing.xs },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH + 8, gap: spacing.md },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  menuGlyph: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  pressed: { opacity: 0.7 },
  version: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, textAlign: 'center' },
  guest: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  guestBadge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  guestText: {
    fontFamily: fonts.semiBold,
    fontSize: typeSizes.subtitle,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  guestButton: { alignSelf: 'stretch' },
  skeletonRows: { gap: spacing.lg },
});
