import type { PaymentMethod } from './checkoutRules';

/**
 * Checkout's own state (the cart is the query layer's, the delivery choice the delivery area's):
 * whether this customer's cart was read, the reload loop, the payment method, the address and its
 * editor, the landmark, the placement under way, the long list and the refresh mark.
 */
export type CheckoutScreenState = {
  /** The first read for this customer has ended (what it found is the query layer's). */
  cartRead: boolean;
  refreshOn: boolean;
  paymentMethod: PaymentMethod;
  deliveryAddress: string;
  /** Where the address came from: the customer's saved one, a detection, or the customer's typing. */
  addressFrom: 'none' | 'saved' | 'detected' | 'typed';
  /** The last detected place's address, offered beside a saved or typed one. */
  detectedAddress: string;
  editingAddress: boolean;
  /** The editor's text, which becomes the address only when saved. */
  editorText: string;
  landmark: string;
  placing: boolean;
  showAll: boolean;
  refreshing: boolean;
};

export type CheckoutAction =
  | { type: 'signedOut' }
  | { type: 'signedIn' }
  /** The first cart read of a sign-in ended; `known`: the customer has a numeric id. */
  | { type: 'cartResolved'; known: boolean }
  | { type: 'paymentChosen'; method: PaymentMethod }
  /** A detected place: it becomes the address only when there is none yet, else it is offered. */
  | { type: 'addressDetected'; address: string }
  /** The customer's saved address: it is where checkout starts, unless the customer has typed one. */
  | { type: 'savedAddress'; address: string }
  /** The offered detected address is taken. */
  | { type: 'detectedTaken' }
  | { type: 'editorOpened' }
  | { type: 'editorTyped'; text: string }
  | { type: 'editorCancelled' }
  /** The editor's text becomes the address (the hook refuses a blank one before). */
  | { type: 'addressSaved' }
  | { type: 'landmarkTyped'; text: string }
  | { type: 'placing'; on: boolean }
  | { type: 'showAllToggled' }
  | { type: 'refreshing'; on: boolean };

export const INITIAL_CHECKOUT_SCREEN: CheckoutScreenState = {
  cartRead: false,
  refreshOn: false,
  paymentMethod: 'cash',
  deliveryAddress: '',
  addressFrom: 'none',
  detectedAddress: '',
  editingAddress: false,
  editorText: '',
  landmark: '',
  placing: false,
  showAll: false,
  refreshing: false,
};

export function checkoutReducer(state: CheckoutScreenState, action: CheckoutAction): CheckoutScreenState {
  switch (action.type) {
    case 'signedOut':
      // What the customer typed stays for the next sign-in on this device.
      return { ...state, cartRead: false, refreshOn: false, placing: false };
    case 'signedIn':
      return { ...state, refreshOn: false };
    case 'cartResolved':
      return { ...state, cartRead: true, refreshOn: action.known || state.refreshOn };
    case 'paymentChosen':
      return { ...state, paymentMethod: action.method };
    case 'addressDetected':
      if (state.addressFrom === 'none' || state.addressFrom === 'detected') {
        return {
          ...state,
          detectedAddress: action.address,
          deliveryAddress: action.address,
          editorText: action.address,
          addressFrom: 'detected',
        };
      }
      return { ...state, detectedAddress: action.address };
    case 'savedAddress':
      if (action.address.trim() === '' || state.addressFrom === 'typed' || state.addressFrom === 'saved') return state;
      return { ...state, deliveryAddress: action.address, editorText: action.address, addressFrom: 'saved' };
    case 'detectedTaken':
      return { ...state, deliveryAddress: state.detectedAddress, editorText: state.detectedAddress, addressFrom: 'detected' };
    case 'editorOpened':
      return { ...state, editingAddress: true, editorText: state.deliveryAddress };
    case 'editorTyped':
      return { ...state, editorText: action.text };
    case 'editorCancelled':
      return { ...state, editingAddress: false, editorText: state.deliveryAddress };
    case 'addressSaved':
      return { ...state, editingAddress: false, deliveryAddress: state.editorText, addressFrom: 'typed' };
    case 'landmarkTyped':
      return { ...state, landmark: action.text };
    case 'placing':
      return { ...state, placing: action.on };
    case 'showAllToggled':
      return { ...state, showAll: !state.showAll };
    case 'refreshing':
      return { ...state, refreshing: action.on };
  }
}
