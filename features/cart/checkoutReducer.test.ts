/*
 * Checks the checkout reducer as a plain function, with no screen or fakes. A table holds one
 * transition per row: a name, the state before, one action and the complete state expected after.
 * A single parameterised test runs the rows independently of each other, so covering a new
 * transition takes only a new row. Both states are built over the reducer's initial state, which
 * means a row also proves that the fields it doesn't mention were left alone.
 */
import { checkoutReducer, INITIAL_CHECKOUT_SCREEN as START, type CheckoutAction, type CheckoutScreenState } from './checkoutReducer';

/**
 * Builds a full state from the few fields a row cares about; with no argument it equals the
 * initial state. Expected states use it too, so a field missing there must hold its initial value.
 * The sign-out row expects state(typed), for example, which requires cartRead, refreshOn and
 * placing to be false again.
 */
const state = (fields: Partial<CheckoutScreenState> = {}): CheckoutScreenState => ({ ...START, ...fields });
/**
 * What a sign-out has to keep. The const assertion stops 'paymongo' from widening to string, which
 * would not fit the payment method's type.
 */
const typed = { paymentMethod: 'paymongo', deliveryAddress: 'Purok 3, Poblacion', landmark: 'Blue gate' } as const;

/**
 * The tuple order must match the parameters of the test below. The address rows together fix which
 * source wins: a saved address replaces a detected one, a typed one withstands the saved one, and
 * a detection beside a saved address fills detectedAddress alone. Where before and after are the
 * same, the action has to be ignored.
 */
const CASES: [name: string, before: CheckoutScreenState, action: CheckoutAction, after: CheckoutScreenState][] = [
  [
    'a sign-out stops the reload and the placement and forgets the read, not what was typed',
    state({ ...typed, cartRead: true, refreshOn: true, placing: true }),
    { type: 'signedOut' },
    state(typed),
  ],
  [
    'a sign-in stops the reload until its cart is read',
    state({ cartRead: true, refreshOn: true }),
    { type: 'signedIn' },
    state({ cartRead: true }),
  ],
  [
    'a known customer’s cart read starts the reload',
    state(),
    { type: 'cartResolved', known: true },
    state({ cartRead: true, refreshOn: true }),
  ],
  ['a sign-in with no customer record reads no cart to reload', state(), { type: 'cartResolved', known: false }, state({ cartRead: true })],
  ['a payment method is chosen', state(), { type: 'paymentChosen', method: 'paymongo' }, state({ paymentMethod: 'paymongo' })],
  [
    'a detected place becomes the address while there is none, or only an earlier detected one',
    state({ deliveryAddress: 'old', editorText: 'half typed', addressFrom: 'detected' }),
    { type: 'addressDetected', address: 'Poblacion, Madridejos' },
    state({
      deliveryAddress: 'Poblacion, Madridejos',
      editorText: 'Poblacion, Madridejos',
      addressFrom: 'detected',
      detectedAddress: 'Poblacion, Madridejos',
    }),
  ],
  [
    'a detected place is only offered beside a saved or typed address',
    state({ deliveryAddress: 'Sitio Lawis', editorText: 'Sitio Lawis', addressFrom: 'saved' }),
    { type: 'addressDetected', address: 'Poblacion, Madridejos' },
    state({ deliveryAddress: 'Sitio Lawis', editorText: 'Sitio Lawis', addressFrom: 'saved', detectedAddress: 'Poblacion, Madridejos' }),
  ],
  [
    'the saved address replaces a detected one',
    state({ deliveryAddress: 'Poblacion, Madridejos', addressFrom: 'detected', detectedAddress: 'Poblacion, Madridejos' }),
    { type: 'savedAddress', address: 'Sitio Lawis' },
    state({ deliveryAddress: 'Sitio Lawis', editorText: 'Sitio Lawis', addressFrom: 'saved', detectedAddress: 'Poblacion, Madridejos' }),
  ],
  [
    'the saved address never replaces a typed one, and a blank one is none',
    state({ deliveryAddress: 'Purok 4', addressFrom: 'typed' }),
    { type: 'savedAddress', address: 'Sitio Lawis' },
    state({ deliveryAddress: 'Purok 4', addressFrom: 'typed' }),
  ],
  ['a blank saved address is none', state(), { type: 'savedAddress', address: '  ' }, state()],
  [
    'the offered detected address is taken',
    state({ deliveryAddress: 'Sitio Lawis', addressFrom: 'saved', detectedAddress: 'Poblacion, Madridejos' }),
    { type: 'detectedTaken' },
    state({
      deliveryAddress: 'Poblacion, Madridejos',
      editorText: 'Poblacion, Madridejos',
      addressFrom: 'detected',
      detectedAddress: 'Poblacion, Madridejos',
    }),
  ],
  [
    'the editor opens on the address, whatever it last held',
    state({ deliveryAddress: 'Purok 3', editorText: 'dropped' }),
    { type: 'editorOpened' },
    state({ deliveryAddress: 'Purok 3', editorText: 'Purok 3', editingAddress: true }),
  ],
  [
    'typing changes the editor, not the address',
    state({ deliveryAddress: 'Purok 3', editorText: 'Purok 3', editingAddress: true }),
    { type: 'editorTyped', text: 'Purok 4' },
    state({ deliveryAddress: 'Purok 3', editorText: 'Purok 4', editingAddress: true }),
  ],
  [
    'a cancel closes the editor and gives its text back',
    state({ deliveryAddress: 'Purok 3', editorText: 'Purok 4', editingAddress: true }),
    { type: 'editorCancelled' },
    state({ deliveryAddress: 'Purok 3', editorText: 'Purok 3' }),
  ],
  [
    'a save makes the editor’s text the address',
    state({ deliveryAddress: 'Purok 3', editorText: 'Purok 4', editingAddress: true }),
    { type: 'addressSaved' },
    state({ deliveryAddress: 'Purok 4', editorText: 'Purok 4', addressFrom: 'typed' }),
  ],
  ['a landmark is typed', state(), { type: 'landmarkTyped', text: 'Blue gate' }, state({ landmark: 'Blue gate' })],
  ['a placement starts', state(), { type: 'placing', on: true }, state({ placing: true })],
  ['a placement ends', state({ placing: true }), { type: 'placing', on: false }, state()],
  ['the long list opens', state(), { type: 'showAllToggled' }, state({ showAll: true })],
  ['the long list closes', state({ showAll: true }), { type: 'showAllToggled' }, state()],
  ['a refresh starts', state(), { type: 'refreshing', on: true }, state({ refreshing: true })],
  ['a refresh ends', state({ refreshing: true }), { type: 'refreshing', on: false }, state()],
];

// The %s takes the row's first entry, so the sentence in the table becomes the test's name and a
// failure says which rule broke.
it.each(CASES)('%s', (_, before, action, after) => {
  // Compares by value, so it makes no difference whether the reducer returns a new object or, as
  // for an ignored saved address, the state it was given.
  expect(checkoutReducer(before, action)).toEqual(after);
});
