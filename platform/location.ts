export type Position = { latitude: number; longitude: number };

// Only the cart and checkout ask for the position: on the web the module is a chunk of its own,
// fetched on the first request rather than with the first screen.
const location = () => import('expo-location');

/** Asks for the foreground location permission; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const Location = await location();
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** The device's current position, read with high accuracy. */
export async function getCurrentPosition(): Promise<Position> {
  const Location = await location();
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
