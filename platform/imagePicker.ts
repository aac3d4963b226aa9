import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** Asks for access to the photo library; true when granted. */
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted;
}

/** Opens the photo library for one picture, square crop allowed; its local address, or null when cancelled. */
export async function pickSquarePicture(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const picked = result.canceled ? undefined : result.assets?.[0];
  return picked ? picked.uri : null;
}

/** Scales a picture to the given width (height in proportion) and encodes it as JPEG. */
export async function scaleToJpeg(uri: string, width: number, quality: number): Promise<string> {
  const rendered = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}
