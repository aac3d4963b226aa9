/*
 * Keeps the state and actions of a profile editing screen for the signed-in customer. The identity
 * callback starts the flow: a user triggers a load from the device store, and the loss of the user
 * leads to the login. `form` is the working copy, `loaded` is the baseline used when leaving, and
 * a picked picture stays a local choice until saving. Saving runs in a fixed order: picture
 * upload, identity profile, device store, back end. Its outcome is shown in the dialog, and
 * success also schedules the return to the profile.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { StoreKeys } from '@/config/session';
import { useIdentity } from '@/hooks/useIdentity';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { parseInteger } from '@/lib/parse';
import { tooManyTriesMessage } from '@/lib/tooManyTries';
import { showAlert } from '@/platform/alert';
import { updateIdentityProfile, type IdentityUser } from '@/platform/identity';
import { pickSquarePicture, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { deviceStore } from '@/platform/store';
import { api } from '@/services/api';
import { uploadAvatar } from '@/services/avatarUpload';

import { composeFullName, firstCapital, hasUnsavedChanges, type LeaveFields, type StoreEntry } from './accountRules';
import { EMPTY_PROFILE_FIELDS, PROFILE_FIELD_KEYS, readTexts, writeEntries, type ProfileFields } from './accountStore';

/**
 * Shorter than the dialog's 2000 ms auto-hide, so after a successful save the screen changes while
 * the message is still due to show for another 500 ms.
 */
export const PROFILE_RETURN_MS = 1500;

export type ProfileForm = ProfileFields & { profile_image: string };

/** The fields the customer types into. */
export type EditableField = 'first_name' | 'last_name' | 'middle_initial' | 'phone' | 'address';

const EMPTY_FORM: ProfileForm = { ...EMPTY_PROFILE_FIELDS, profile_image: '' };

const EMPTY_LOADED: LeaveFields = { first_name: '', last_name: '', phone: '', address: '' };

const PROFILE_ROUTE = '/(tabs)/profile';

export function useEditProfile() {
  const router = useRouter();
  const [identityUser, setIdentityUser] = useState<IdentityUser | null>(null);
  const [signedIn, setSignedIn] = useState(false);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [loaded, setLoaded] = useState<LeaveFields>(EMPTY_LOADED);
  const [pickedPicture, setPickedPicture] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const message = useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: true, canShow: () => signedIn });
  const { show: showModal, reset: resetModal } = message;
  const returnTimer = useScreenTimers();

  // Both reads finish before any state is set, so a failed read leaves the form and its baseline
  // as they were. Loading ends in either case.
  const loadUserData = async (user: IdentityUser) => {
    try {
      const values = await readTexts(PROFILE_FIELD_KEYS);
      const storedPicture = await deviceStore.getItem(StoreKeys.profileImage);
      // The stored picture wins over the identity service's photo. Using || rather than ?? lets an
      // empty stored text fall through to the photo as well.
      setForm({ ...values, profile_image: storedPicture || user.photoURL || '' });
      setLoaded({ first_name: values.first_name, last_name: values.last_name, phone: values.phone, address: values.address });
    } catch (error) {
      console.log('Failed to load user data:', error);
    } finally {
      setLoading(false);
    }
  };

  // Runs with a user or with null. The load is not awaited, which is fine for errors because
  // loadUserData catches its own.
  useIdentity((user) => {
    if (user) {
      setSignedIn(true);
      setIdentityUser(user);
      void loadUserData(user);
    } else {
      setSignedIn(false);
      setIdentityUser(null);
      setLoading(false);
      // A save may have scheduled the return to the profile up to 1500 ms earlier; left running,
      // that timer would replace the login opened below.
      returnTimer.clearAll();
      resetModal();
      router.replace('/(auth)/login');
    }
  });

  const change = (field: EditableField, text: string) => {
    const value = field === 'middle_initial' ? firstCapital(text) : text;
    // The updater form builds on the latest state, so two changes in quick succession do not
    // overwrite each other.
    setForm((current) => ({ ...current, [field]: value }));
  };

  const handleImagePick = async () => {
    if (!signedIn) {
      router.push('/(auth)/login');
      return;
    }
    try {
      if (!(await requestPhotoLibraryPermission())) {
        showAlert('Permission Required', 'Please allow access to your photos to change your profile picture.');
        return;
      }
      const uri = await pickSquarePicture();
      // No address means nothing was picked, and an earlier choice then stays. The picture is only
      // remembered here; handleSave uploads it.
      if (uri) setPickedPicture(uri);
    } catch (error) {
      console.log('Failed to select image:', error);
      showAlert('Error', 'Failed to select image. Please try again.');
    }
  };

  const handleSave = async () => {
    if (!signedIn || !identityUser) {
      router.push('/(auth)/login');
      return;
    }
    setSaving(true);
    setUploading(true);
    try {
      let picture = form.profile_image;
      // The upload goes first because the later steps need its address. If it gives none, the save
      // stops before the profile is written anywhere, and the finally block still clears both
      // flags.
      if (pickedPicture) {
        const uploaded = await uploadAvatar(pickedPicture);
        if (uploaded.url === null) {
          showModal(uploaded.wait ?? 'Failed to upload image. Please try again.', 'error');
          return;
        }
        picture = uploaded.url;
      }
      const composed = composeFullName(form.first_name, form.middle_initial, form.last_name);
      // When the name parts compose to an empty text, the full name already in the form is kept.
      const fullName = composed || form.full_name;

      // A customer without a picture sends none: the identity service refuses an empty address.
      const photoURL = picture || identityUser.photoURL;
      await updateIdentityProfile(identityUser, photoURL ? { displayName: fullName, photoURL } : { displayName: fullName });

      const entries: StoreEntry[] = [
        [StoreKeys.firstName, form.first_name],
        [StoreKeys.lastName, form.last_name],
        [StoreKeys.middleInitial, form.middle_initial],
        [StoreKeys.username, form.username],
        [StoreKeys.fullName, fullName],
        [StoreKeys.phone, form.phone],
        [StoreKeys.address, form.address],
      ];
      // An empty picture is left out, so it cannot overwrite an address already stored.
      if (picture) entries.push([StoreKeys.profileImage, picture]);
      await writeEntries(entries);

      const userId = await deviceStore.getItem(StoreKeys.userId);
      // A refusal is held here instead of returning at once, because the form and the picked
      // picture must be updated first.
      let refused: string | null = null;
      // Without a stored user id the back end is not called, and the save goes on as a success.
      if (userId) {
        const answer = await api.updateUserProfile(parseInteger(userId), {
          first_name: form.first_name,
          last_name: form.last_name,
          middle_initial: form.middle_initial,
          username: form.username,
          full_name: fullName,
          phone: form.phone,
          address: form.address,
          profile_image: picture,
        });
        // Comparing with true makes a missing answer count as a refusal too. A wait message, if
        // there is one, takes precedence over the general text.
        if (answer?.success !== true) refused = tooManyTriesMessage(answer) ?? 'Failed to update profile. Please try again.';
      }

      // The picture is uploaded and stored either way: a retry must not upload it again.
      setForm((current) => ({
        ...current,
        profile_image: picture || current.profile_image,
        full_name: composed || current.full_name,
      }));
      // With no pick left, the next save skips the upload and takes the address from
      // form.profile_image.
      setPickedPicture(null);

      if (refused) {
        showModal(refused, 'error');
        return;
      }
      showModal('Profile updated successfully!', 'success');
      returnTimer.reschedule(() => router.replace(PROFILE_ROUTE), PROFILE_RETURN_MS);
    } catch (error) {
      console.log('Failed to update profile:', error);
      showModal('Failed to update profile. Please try again.', 'error');
    } finally {
      // Also reached by the early returns above, so a failed upload or a refusal does not leave
      // the screen busy.
      setSaving(false);
      setUploading(false);
    }
  };

  const handleCancel = () => {
    // Compares the form with the values last loaded and counts a pending picture. A signed-out
    // visitor leaves without being asked.
    if (!signedIn || !hasUnsavedChanges(form, loaded, pickedPicture)) {
      router.replace(PROFILE_ROUTE);
      return;
    }
    showAlert('Unsaved Changes', 'You have unsaved changes. Are you sure you want to leave?', [
      { text: 'Stay', style: 'cancel' },
      { text: 'Leave', onPress: () => router.replace(PROFILE_ROUTE) },
    ]);
  };

  const refresh = async () => {
    setRefreshing(true);
    // loadUserData handles its own failures, so the refreshing flag is cleared even when a read
    // fails.
    if (signedIn && identityUser) await loadUserData(identityUser);
    setRefreshing(false);
  };

  return {
    signedIn,
    loading,
    form,
    pickedPicture,
    saving,
    uploading,
    refreshing,
    message: message.dialog,
    change,
    handleImagePick,
    handleSave,
    handleCancel,
    refresh,
  };
}
