import type { Persistence } from 'firebase/auth';

// 12.19's public declarations omit the React Native persistence that its react-native build exports.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  }): Persistence;
}
