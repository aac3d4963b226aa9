import { api } from '@/services/api';

import { usableId } from './cartRules';

/** The signed-in customer's numeric id (cached on the device by the service), or null when there is none. */
export async function resolveNumericId(uid: string): Promise<number | null> {
  try {
    return usableId(await api.getNumericUserId(uid));
  } catch (error) {
    console.log('Error getting numeric user ID:', error);
    return null;
  }
}
