import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type MenuListParams = { category?: string };

export function MenuList(params: MenuListParams) {
  return <PlaceholderScreen title="Menu List" glyph="list-outline" params={params} />;
}
