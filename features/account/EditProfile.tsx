/*
 * Draws the form in which a signed-in customer changes their name, phone, address and picture. The
 * useEditProfile hook holds the state and does the work: this component shows its form values,
 * passes each keystroke and press back to it, and turns its busy flags into spinners and disabled
 * buttons. The text fields come from a table, which also decides which of them are locked. Until
 * the fonts, the profile and the sign-in are all there, a spinner takes the place of the screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { AppButton } from '@/components/AppButton';
import { MessageDialog } from '@/components/MessageDialog';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TextField } from '@/components/TextField';
import { settings } from '@/config/settings';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import { useEditProfile, type EditableField, type ProfileForm } from './useEditProfile';

/**
 * Sets the size of both the picture and its button. Half of it, 60, is the corner radius that
 * makes the picture a circle, so the shape follows when this number changes.
 */
const AVATAR = 120;

/**
 * Describes one row of the form. The presence of readOnlyHint is what locks a row; there is no
 * separate flag for it.
 */
type FieldSpec = {
  /**
   * Selects the value shown from the form and also serves as the row's React key, so two rows
   * can't share a field.
   */
  field: keyof ProfileForm;
  testID: string;
  label: string;
  placeholder?: string;
  /** A field that cannot be changed, with the hint that says so. */
  readOnlyHint?: string;
  /**
   * Spread onto the text field last, so anything set here overrides the props that the screen
   * gives, including value and onChangeText.
   */
  input?: TextInputProps;
};

/**
 * Rows appear in this order. A row without a hint sends its changes to the hook with its field
 * cast to EditableField, so the compiler won't object if a field that can't be edited is listed
 * without one. Username and email carry a hint: they get a lock icon and no change handler.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'first_name',
    testID: 'edit-first-name',
    label: 'First Name',
    placeholder: 'Enter your first name',
    input: { autoComplete: 'given-name' },
  },
  {
    field: 'last_name',
    testID: 'edit-last-name',
    label: 'Last Name',
    placeholder: 'Enter your last name',
    input: { autoComplete: 'family-name' },
  },
  {
    field: 'middle_initial',
    testID: 'edit-middle-initial',
    label: 'Middle Initial (Optional)',
    placeholder: 'Enter middle initial',
    input: { autoCapitalize: 'characters' },
  },
  { field: 'username', testID: 'edit-username', label: 'Username', readOnlyHint: 'Username cannot be changed' },
  { field: 'email', testID: 'edit-email', label: 'Email', readOnlyHint: 'Email cannot be changed' },
  {
    field: 'phone',
    testID: 'edit-phone',
    label: 'Phone Number',
    placeholder: 'Enter your phone number',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
  {
    field: 'address',
    testID: 'edit-address',
    label: 'Delivery Address',
    placeholder: 'Enter your delivery address',
    input: { multiline: true, numberOfLines: 3 },
  },
];

export function EditProfile() {
  // Both hooks must run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const fontsReady = useAppFonts();
  const edit = useEditProfile();
  // Being signed out also ends here, so the form is never drawn without a signed-in user.
  if (!fontsReady || edit.loading || !edit.signedIn) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  const { form } = edit;
  // The newly picked picture wins over the saved one, and the default comes last. With || an empty
  // string counts as no picture and falls through; ?? would stop at it and leave the avatar blank.
  const avatar = edit.pickedPicture || form.profile_image || settings.defaultAvatarUrl;
  // While a save runs, Save and Cancel are both disabled, so a second press can't start another
  // save. The picture button depends on the upload flag instead. The Pressable around the fields
  // closes the keyboard when the space between them is tapped; it is marked as not accessible so
  // that screen readers reach the controls inside it one by one. The hook's async handlers are
  // called with void because nothing here waits for them.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Edit Profile"
        onBack={edit.handleCancel}
        right={
          <Pressable
            onPress={() => void edit.handleSave()}
            disabled={edit.saving}
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: edit.saving, busy: edit.saving }}
            testID="save-profile"
            style={({ pressed }) => [styles.save, pressed && styles.pressed, edit.saving && styles.saving]}
          >
            {edit.saving ? (
              <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Saving" />
            ) : (
              <Text style={styles.saveText}>Save</Text>
            )}
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={edit.refreshing}
            onRefresh={() => void edit.refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
          <View style={styles.avatarBlock}>
            <Pressable
              onPress={() => void edit.handleImagePick()}
              disabled={edit.uploading}
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              accessibilityState={{ disabled: edit.uploading }}
              testID="avatar-picker"
              style={({ pressed }) => [styles.avatarButton, pressed && styles.pressed]}
            >
              <Image
                source={{ uri: avatar }}
                style={styles.avatar}
                contentFit="cover"
                transition={150}
                accessibilityLabel="Profile picture"
                testID="edit-avatar"
              />
              <View style={styles.badge}>
                <FontAwesome5 name="camera" size={14} color={colors.white} solid />
              </View>
            </Pressable>
            <Text style={styles.avatarHint}>{edit.uploading ? 'Uploading image...' : 'Tap to change profile picture'}</Text>
          </View>

          <View style={styles.card}>
            {FIELDS.map(({ field, testID, label, placeholder, readOnlyHint, input }) => (
              <TextField
                key={field}
                testID={testID}
                label={label}
                placeholder={placeholder}
                value={form[field]}
                {...(readOnlyHint
                  ? { editable: false, hint: readOnlyHint, icon: <FontAwesome5 name="lock" size={12} color={colors.textMuted} solid /> }
                  : { onChangeText: (text: string) => edit.change(field as EditableField, text) })}
                {...input}
              />
            ))}
          </View>

          <AppButton title="Cancel" variant="outline" onPress={edit.handleCancel} disabled={edit.saving} testID="cancel-edit" />
        </Pressable>
      </ScrollView>
      <MessageDialog testID="edit-message" visible={edit.message.visible} text={edit.message.text} kind={edit.message.kind} />
    </View>
  );
}

/**
 * The camera badge is placed against the avatar button, which is exactly as large as the picture,
 * so its offsets of 2 keep it at the picture's lower right edge. Its radius of 18 is half its side
 * of 36, which makes it round; change the two together. The minimum width of 72 keeps the Save
 * button from shrinking to the size of the spinner that replaces its text during a save.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  body: { gap: spacing.lg },
  save: {
    minHeight: MIN_TOUCH,
    minWidth: 72,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saving: { opacity: 0.8 },
  saveText: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primaryDark },
  pressed: { opacity: 0.8 },
  avatarBlock: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  avatarButton: { width: AVATAR, height: AVATAR },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: colors.gold,
    backgroundColor: colors.skeleton,
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarHint: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadow,
  },
});
