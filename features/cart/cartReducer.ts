/**
 * The cart tab's own state (the cart itself is the query layer's): the refresh and busy marks,
 * the items whose quantity is being sent, the sign-in prompt, and the removal that waits for the
 * customer's yes.
 */
export type PendingAction = { kind: 'remove'; cartId: number | string } | { kind: 'clear' };

export type CartScreenState = {
  refreshing: boolean;
  busy: boolean;
  /** The cart ids, as text, of the items whose new quantity is on its way. */
  updating: ReadonlySet<string>;
  loginVisible: boolean;
  pending: PendingAction | null;
};

export type CartAction =
  | { type: 'refreshing'; on: boolean }
  | { type: 'busy'; on: boolean }
  | { type: 'updating'; cartId: number | string; on: boolean }
  | { type: 'login'; visible: boolean }
  /** A confirmation was shown to a signed-in customer: its yes runs this. */
  | { type: 'asked'; action: PendingAction }
  /** Yes, no, or the dialog closed by any other way. */
  | { type: 'answered' }
  | { type: 'signedOut' };

export const INITIAL_CART_SCREEN: CartScreenState = {
  refreshing: false,
  busy: false,
  updating: new Set(),
  loginVisible: false,
  pending: null,
};

export function cartReducer(state: CartScreenState, action: CartAction): CartScreenState {
  switch (action.type) {
    case 'refreshing':
      return { ...state, refreshing: action.on };
    case 'busy':
      return { ...state, busy: action.on };
    case 'updating': {
      const updating = new Set(state.updating);
      if (action.on) updating.add(String(action.cartId));
      else updating.delete(String(action.cartId));
      return { ...state, updating };
    }
    case 'login':
      return { ...state, loginVisible: action.visible };
    case 'asked':
      return { ...state, pending: action.action };
    case 'answered':
      return state.pending === null ? state : { ...state, pending: null };
    case 'signedOut':
      // Work under way ends by itself and clears its own marks.
      return { ...state, pending: null, loginVisible: false };
  }
}
