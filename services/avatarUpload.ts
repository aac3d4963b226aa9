import { settings } from '@/config/settings';
import { tooManyTriesText, waitSeconds } from '@/lib/tooManyTries';
import { scaleToJpeg } from '@/platform/imagePicker';

export const AVATAR_WIDTH = 800;
export const AVATAR_QUALITY = 0.8;

/** React Native's FormData takes a file as its local address, name and type. */
type NativeFile = { uri: string; name: string; type: string };

/**
 * The file part of the upload. A browser's scaled picture lives at a blob: or data: address,
 * which FormData cannot take: fetch it into a Blob. On a phone the picture is a local file.
 */
async function filePart(uri: string, name: string): Promise<Blob | NativeFile> {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) {
    const blob = await (await fetch(uri)).blob();
    return blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' });
  }
  return { uri, name, type: 'image/jpeg' };
}

/** The uploaded picture's address, or null with the text of a request to wait when there was one. */
export type AvatarUpload = { url: string } | { url: null; wait: string | null };

/**
 * Scales the picture to 800 pixels wide as JPEG at 0.8 and sends it to the unsigned upload.
 * The uploaded picture's address, or null on any failure (which is logged).
 */
export async function uploadImageToCloudinary(localUri: string): Promise<string | null> {
  return (await uploadAvatar(localUri)).url;
}

/** uploadImageToCloudinary, telling a refusal for too many uploads (429) with its wait. */
export async function uploadAvatar(localUri: string): Promise<AvatarUpload> {
  try {
    const jpeg = await scaleToJpeg(localUri, AVATAR_WIDTH, AVATAR_QUALITY);
    const name = `profile_${Date.now()}.jpg`;
    const body = new FormData();
    const file = await filePart(jpeg, name);
    if (file instanceof Blob) body.append('file', file, name);
    else body.append('file', file as unknown as Blob);
    body.append('upload_preset', settings.cloudinaryUploadPreset);
    body.append('folder', settings.cloudinaryFolder);
    const response = await fetch(settings.cloudinaryUploadUrl, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body,
    });
    if (response.status === 429) {
      const seconds = waitSeconds(response.headers.get('Retry-After'), null);
      console.log('Cloudinary upload failed: too many uploads, wait', seconds, 's');
      return { url: null, wait: tooManyTriesText(seconds) };
    }
    const answer = (await response.json()) as { secure_url?: unknown } | null;
    if (answer && typeof answer.secure_url === 'string' && answer.secure_url !== '') return { url: answer.secure_url };
    console.log('Cloudinary upload failed:', answer);
    return { url: null, wait: null };
  } catch (error) {
    console.log('Cloudinary upload error:', error);
    return { url: null, wait: null };
  }
}
