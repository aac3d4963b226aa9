import { Linking } from 'react-native';

/** Hands an address to the app of the phone that opens it: the dialer for `tel:`, the map app for `geo:` or Apple Maps. */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}
