/*
 * Runs the reducer as a plain function over a table of before, action and after, with no screen
 * drawn. Two further tests check what equality of contents cannot show: that an idle answer
 * returns the very same object, and that the input is left untouched.
 */
import { cartReducer, INITIAL_CART_SCREEN as START, type CartAction, type CartScreenState } from './cartReducer';

/**
 * Builds on the initial state, so a case names just the fields that differ, and an expected state
 * also proves that the other fields stayed as they were.
 */
const state = (fields: Partial<CartScreenState> = {}): CartScreenState => ({ ...START, ...fields });
const remove5 = { kind: 'remove', cartId: 5 } as const;

const CASES: [name: string, before: CartScreenState, action: CartAction, after: CartScreenState][] = [
  ['a refresh starts', state(), { type: 'refreshing', on: true }, state({ refreshing: true })],
  ['a refresh ends', state({ refreshing: true }), { type: 'refreshing', on: false }, state()],
  ['a removal starts', state(), { type: 'busy', on: true }, state({ busy: true })],
  ['a removal ends', state({ busy: true }), { type: 'busy', on: false }, state()],
  ['a quantity is sent', state(), { type: 'updating', cartId: 7, on: true }, state({ updating: new Set(['7']) })],
  [
    'a second item’s quantity is sent while the first is on its way',
    state({ updating: new Set(['7']) }),
    { type: 'updating', cartId: '8', on: true },
    state({ updating: new Set(['7', '8']) }),
  ],
  [
    'a number id and its text are the same item',
    state({ updating: new Set(['7', '8']) }),
    { type: 'updating', cartId: 7, on: false },
    state({ updating: new Set(['8']) }),
  ],
  ['the sign-in prompt opens', state(), { type: 'login', visible: true }, state({ loginVisible: true })],
  ['the sign-in prompt closes', state({ loginVisible: true }), { type: 'login', visible: false }, state()],
  ['a removal waits for its yes', state(), { type: 'asked', action: remove5 }, state({ pending: remove5 })],
  [
    'a later question replaces the earlier',
    state({ pending: remove5 }),
    { type: 'asked', action: { kind: 'clear' } },
    state({ pending: { kind: 'clear' } }),
  ],
  ['an answer drops the waiting action', state({ pending: { kind: 'clear' } }), { type: 'answered' }, state()],
  [
    'a sign-out drops the question and the prompt, not the marks of work under way',
    state({ pending: remove5, loginVisible: true, busy: true, refreshing: true, updating: new Set(['7']) }),
    { type: 'signedOut' },
    state({ busy: true, refreshing: true, updating: new Set(['7']) }),
  ],
];

// toEqual compares Sets by their members, so the new Set that an 'updating' action makes still
// matches. Ids count as text: adding 8 to {'7'} must give {'7', '8'}.
it.each(CASES)('%s', (_, before, action, after) => {
  expect(cartReducer(before, action)).toEqual(after);
});

it('leaves the state as it was for a close with nothing waiting, so that the screen is not drawn again', () => {
  const before = state({ busy: true });
  // toBe asks for the same reference, on which React can skip the redraw; an equal copy would pass
  // toEqual and still fail here.
  expect(cartReducer(before, { type: 'answered' })).toBe(before);
});

it('never changes the state it was given', () => {
  const updating = new Set(['7']);
  // Object.freeze is shallow: it guards the fields but not the Set inside, which could still be
  // added to. That is why the Set's own members are checked afterwards.
  const before = Object.freeze(state({ updating }));
  cartReducer(before, { type: 'updating', cartId: 8, on: true });
  expect([...updating]).toEqual(['7']);
});
