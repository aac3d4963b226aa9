import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

import { fonts } from '@/lib/theme';

/** On a device: the package's full TTFs, bundled with the app. Settles when all three are in. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({
    [fonts.regular]: Poppins_400Regular,
    [fonts.semiBold]: Poppins_600SemiBold,
    [fonts.bold]: Poppins_700Bold,
  });
}
