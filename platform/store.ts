import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store (texts under text keys). Callers decide how to treat failures. */
export const deviceStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiSet: (pairs: [string, string][]): Promise<void> => AsyncStorage.multiSet(pairs),
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};

export type DeviceStore = typeof deviceStore;

/** The store itself, for the identity service's own session persistence. */
export const asyncStorage = AsyncStorage;
