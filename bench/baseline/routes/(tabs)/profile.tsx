/*
 * Fills the profile tab with an empty view, fetching nothing.
 */
import { View } from 'react-native';

export default function Screen() {
  return <View style={{ flex: 1 }} />;
}
