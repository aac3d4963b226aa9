/*
 * Checks the Cart tab's badge at two levels: the count-to-text rule alone, then the same rule fed
 * by the live hook inside a small rendered component. The rendered tests set the fake identity and
 * the fake cart reply, let pending work finish, then compare the one string on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CartItem, WithImage } from '@/services/api';
import { cartChanged } from '@/services/queries';
import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { renderScreen } from '@/test/renderScreen';

import { cartTabBadge } from './cartRules';
import { useCartBadge } from './useCartBadge';

// Jest hoists these mocks above the imports, so each factory has to load its fake with require.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);

function Badge() {
  const { badge, label } = cartTabBadge(useCartBadge());
  return <Text testID="badge">{`${badge ?? 'none'} | ${label}`}</Text>;
}

const lines = (...quantities: number[]): WithImage<CartItem>[] =>
  quantities.map((quantity, i) => ({ cart_id: i + 1, product_id: i + 1, name: `Dish ${i}`, price: 45, quantity, image: '' }));
const cartOf = (items: WithImage<CartItem>[]) => fakeApi.getCart.mockResolvedValue({ items, total: 0, item_count: items.length });
/**
 * One resolved promise can lead to a render that starts another, so several rounds are flushed
 * before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};
const shown = () => screen.getByTestId('badge').props.children as string;

beforeEach(() => {
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeApi.getNumericUserId.mockResolvedValue(12);
});

describe('cartTabBadge', () => {
  it.each([
    [0, undefined, 'Cart'],
    [-1, undefined, 'Cart'],
    [1, '1', 'Cart, 1 item'],
    [3, '3', 'Cart, 3 items'],
    [120, '99+', 'Cart, 99+ items'],
  ])('%i items: badge %s, read as "%s"', (count, badge, label) => {
    expect(cartTabBadge(count)).toEqual({ badge, label });
  });
});

describe('the Cart tab badge', () => {
  it('shows none for a guest, and reads no cart', async () => {
    fakeIdentity.restore(null);
    renderScreen(<Badge />);
    await settle();
    expect(shown()).toBe('none | Cart');
    expect(fakeApi.getCart).not.toHaveBeenCalled();
  });

  it('counts the quantities, follows each change of the cart, and clears at sign-out', async () => {
    cartOf([]);
    fakeIdentity.restore(makeUser());
    const { queryClient } = renderScreen(<Badge />);
    await settle();
    expect(shown()).toBe('none | Cart');
    expect(fakeApi.getCart).toHaveBeenCalledWith(12);

    // An add from the menu: the cart is read again.
    cartOf(lines(1));
    await act(() => cartChanged(queryClient));
    expect(shown()).toBe('1 | Cart, 1 item');

    // Two rows holding 2 and 1 make item_count 2 but the badge 3, which tells summed quantities
    // from counted rows. The reply is replaced before cartChanged so that the new read finds it.
    cartOf(lines(2, 1));
    await act(() => cartChanged(queryClient));
    expect(shown()).toBe('3 | Cart, 3 items');

    // The fake cart still answers with three items here, so the empty badge must come from the
    // sign-out.
    await act(async () => fakeIdentity.signInAs(null));
    await settle();
    expect(shown()).toBe('none | Cart');
  });

  it('never polls by itself', async () => {
    // Faked before rendering, so that a timer started on mount would run on the fake clock.
    jest.useFakeTimers();
    cartOf(lines(1));
    fakeIdentity.restore(makeUser());
    renderScreen(<Badge />);
    await settle();
    // A repeat every CART_REFRESH_MS (5000) would add 12 reads in this minute; only the first is
    // expected.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fakeApi.getCart).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
