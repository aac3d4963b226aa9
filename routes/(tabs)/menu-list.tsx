/*
 * Reads the route's search parameters and spreads them into MenuList as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { MenuList, type MenuListParams } from '@/features/menu/MenuList';

export default function MenuListRoute() {
  const params = useLocalSearchParams<MenuListParams>();
  return <MenuList {...params} />;
}
