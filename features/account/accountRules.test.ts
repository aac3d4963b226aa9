/*
 * Pins down the account rules as tables of input and expected output: field checks, typing
 * filters, composed names, error texts, the entries written to the device store and the test for
 * unsaved edits. A check returns '' when the text is acceptable and the message to show otherwise.
 * Most cases sit on a limit or on the border between two rules, so they also fix which rule
 * answers first. The functions are called directly with plain values, without mocks or rendering.
 */
import {
  checkConfirmPassword,
  checkEmail,
  checkFirstName,
  checkLastName,
  checkLoginPassword,
  checkLoginText,
  checkPhone,
  checkRegisterPassword,
  checkUsername,
  composeFullName,
  displayName,
  filterMiddleInitial,
  filterName,
  filterPhone,
  filterUsername,
  firstCapital,
  getFriendlyErrorMessage,
  hasUnsavedChanges,
  loginEntries,
  registrationEntries,
  registrationErrorMessage,
  resendFailure,
  resetErrorMessage,
  shownName,
} from '@/features/account/accountRules';

/**
 * Expected by both the login and the registration tables, so the two checks must word this message
 * identically.
 */
const USER_CHARS = 'Username can only contain letters, numbers, underscores, and periods';

describe('login checks', () => {
  // The rows fix both limits and order. Spaces alone count as empty, yet ' ana' is refused for its
  // characters, so the text is not trimmed before the later rules. Thirty characters pass and 31
  // fail. Text shaped like an email is judged as one, which is why a one-letter domain ending gets
  // the email message, while a doubled @ falls back to the user name rule.
  it.each([
    ['', 'Username or email is required'],
    ['   ', 'Username or email is required'],
    ['ab', 'Username must be at least 3 characters'],
    ['a'.repeat(31), 'Username is too long'],
    ['a'.repeat(30), ''],
    ['ana reyes', USER_CHARS],
    [' ana', USER_CHARS],
    ['ana-reyes', USER_CHARS],
    ['ana_reyes.2', ''],
    ['ana@mail.c', 'Please enter a valid email address'],
    ['ana@mail.co', ''],
    // A trailing space breaks the e-mail pattern, so the text is checked as a user name.
    ['ana@mail.com ', USER_CHARS],
    ['ana@@mail.com', USER_CHARS],
  ])('login text %j gives %j', (text, message) => {
    expect(checkLoginText(text)).toBe(message);
  });

  // Six spaces would satisfy the minimum length, so getting 'required' shows that the blank test
  // comes first. 'abc def' is long enough at 7 characters and fails only for its space. Eighty
  // characters pass here, although registration stops at 50.
  it.each([
    ['', 'Password is required'],
    ['      ', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['abc def', 'Password cannot contain spaces'],
    ['secret', ''],
    ['a'.repeat(80), ''],
  ])('login password %j gives %j', (text, message) => {
    expect(checkLoginPassword(text)).toBe(message);
  });
});

describe('registration checks', () => {
  // Each row carries the function to run, so one test body covers all the single-argument checks.
  // The limits come in pairs, such as 50 characters passing and 51 failing. For the phone, ten
  // digits fail on length, while eleven digits starting with 08 fail on the prefix. An email with
  // no dot in its domain and one with a one-letter ending get different messages.
  it.each([
    [checkFirstName, '', 'First name is required'],
    [checkFirstName, ' ', 'First name is required'],
    [checkLastName, '', 'Last name is required'],
    [checkFirstName, 'A', 'Name must be at least 2 characters'],
    [checkLastName, 'x'.repeat(51), 'Name is too long'],
    [checkLastName, 'x'.repeat(50), ''],
    [checkFirstName, ' A', ''], // untrimmed: two characters
    [checkUsername, '', 'Username is required'],
    [checkUsername, 'ab', 'Username must be at least 3 characters'],
    [checkUsername, 'u'.repeat(31), 'Username is too long'],
    [checkUsername, 'juan 123', USER_CHARS],
    [checkUsername, 'juan.dela_cruz', ''],
    [checkEmail, '', 'Email is required'],
    [checkEmail, 'juan@example', 'Please enter a valid email address'],
    [checkEmail, 'juan@example.com ', 'Please enter a valid email address'],
    [checkEmail, 'juan@example.c', 'Please enter a valid email address with a proper domain'],
    [checkEmail, 'juan@example.com', ''],
    [checkPhone, '', 'Phone number is required'],
    [checkPhone, '0917123456', 'Phone number must be exactly 11 digits'],
    [checkPhone, '08171234567', 'Phone number must start with 09'],
    [checkPhone, '09171234567', ''],
    [checkRegisterPassword, '', 'Password is required'],
    [checkRegisterPassword, '12345', 'Password must be at least 6 characters'],
    [checkRegisterPassword, 'p'.repeat(51), 'Password is too long'],
    [checkRegisterPassword, 'pass word', 'Password cannot contain spaces'],
    [checkRegisterPassword, 'p'.repeat(50), ''],
  ])('%p(%j) gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // Kept apart from the table above because this check also needs the password to compare with.
  // The empty confirmation differs from 'secret1' as well, yet must ask for a confirmation, so
  // emptiness is tested before equality.
  it.each([
    ['', 'secret1', 'Please confirm your password'],
    ['secret2', 'secret1', 'Passwords do not match'],
    ['secret1', 'secret1', ''],
  ])('confirmation %j of %j gives %j', (text, password, message) => {
    expect(checkConfirmPassword(text, password)).toBe(message);
  });

  // Filters rewrite text instead of reporting on it. '.ñ' becomes 'Ñ', which means non-letters are
  // dropped before the first character is taken. A phone of 12 digits loses its last one. '+63
  // abc' becomes '63', since the filter only strips and cuts; the 09 prefix is left to checkPhone.
  it.each([
    [filterName, 'Ana2', 'Ana'],
    [filterName, 'Ana@', 'Ana'],
    [filterName, "Ma. Dela-Cruz O'Neil", "Ma Dela-Cruz O'Neil"],
    [filterName, 'Nuñez Ñ', 'Nuñez Ñ'],
    [filterMiddleInitial, 'd', 'D'],
    [filterMiddleInitial, 'De', 'D'],
    [filterMiddleInitial, '7', ''],
    [filterMiddleInitial, '.ñ', 'Ñ'],
    [filterUsername, 'JuanDC', 'juandc'],
    [filterPhone, '0917-123 4567', '09171234567'],
    [filterPhone, '091712345678', '09171234567'],
    [filterPhone, '+63 abc', '63'],
  ])('%p filters %j to %j', (filter, typed, stored) => {
    expect(filter(typed)).toBe(stored);
  });
});

describe('names', () => {
  // The period belongs to the initial: with an initial of '' both the letter and its period
  // disappear, leaving a single space between the names.
  it.each([
    ['Ana', 'D', 'Reyes', 'Ana D. Reyes'],
    ['Ana', '', 'Reyes', 'Ana Reyes'],
    ['Ana ', '', 'Reyes', 'Ana  Reyes'], // the display name keeps the names as held
  ])('display name of %j %j %j is %j', (first, initial, last, name) => {
    expect(displayName(first, initial, last)).toBe(name);
  });

  // Name parts win over full_name, so 'X' must not appear while a part is filled, even if it is
  // the first name alone. With no parts full_name is shown, and with nothing at all 'Customer'.
  it.each([
    [{ first_name: 'A', middle_initial: 'B', last_name: 'C', full_name: 'X' }, 'A B. C'],
    [{ first_name: 'A', middle_initial: '', last_name: 'C', full_name: 'X' }, 'A C'],
    [{ first_name: 'A', middle_initial: '', last_name: '', full_name: 'X' }, 'A'],
    [{ first_name: '', middle_initial: '', last_name: '', full_name: 'Juan Cruz' }, 'Juan Cruz'],
    [{ first_name: '', middle_initial: '', last_name: '', full_name: '' }, 'Customer'],
  ])('the profile shows %j as %j', (fields, name) => {
    expect(shownName(fields)).toBe(name);
  });

  // The second case has no first name, and the result must start with 'B.' and not with a space.
  // That trimming is what sets this function apart from displayName.
  it('composes the editor full name trimmed, empty when every part is empty', () => {
    expect(composeFullName('', '', '')).toBe('');
    expect(composeFullName('', 'B', 'C')).toBe('B. C');
  });

  // Unlike filterMiddleInitial, this one does not drop non-letters: '7a' keeps its first
  // character, '7', where the registration filter turns '7' into ''.
  it.each([
    ['b', 'B'],
    ['xy', 'X'],
    ['', ''],
    ['7a', '7'],
  ])('the editor middle initial %j becomes %j', (typed, kept) => {
    expect(firstCapital(typed)).toBe(kept);
  });
});

describe('identity error messages', () => {
  // Codes with a text of their own, then one without, auth/internal-error, which must get the
  // general login message.
  it.each([
    ['auth/invalid-email', 'Invalid email address format. Please check and try again.'],
    ['auth/user-not-found', 'No account found with this email. Please register first.'],
    ['auth/wrong-password', 'Incorrect password. Please try again or click "Forgot Password".'],
    ['auth/invalid-credential', 'Invalid username/email or password. Please check your credentials and try again.'],
    ['auth/too-many-requests', 'Too many failed attempts. Please try again later or reset your password.'],
    ['auth/network-request-failed', 'Network error. Please check your internet connection and try again.'],
    ['auth/user-disabled', 'This account has been disabled. Please contact support.'],
    ['auth/email-already-in-use', 'This email is already registered. Please login instead.'],
    ['auth/operation-not-allowed', 'Email/Password login is not enabled. Please contact support.'],
    ['auth/weak-password', 'Password is too weak. Please use a stronger password.'],
    ['auth/internal-error', 'Login failed. Please check your credentials and try again.'],
  ])('getFriendlyErrorMessage of %s', (code, message) => {
    // Each error also carries the message 'raw', so showing the error's own text instead of the
    // mapped one would fail the test.
    expect(getFriendlyErrorMessage({ code, message: 'raw' })).toBe(message);
  });

  // Anything may be thrown, so the function has to cope with null, undefined, a bare string and a
  // code that is not a string, such as 42, and must not throw itself.
  it.each([null, undefined, new TypeError('Network request failed'), 'text', { code: 42 }])(
    'getFriendlyErrorMessage of an error without a code (%p) is the default',
    (error) => {
      expect(getFriendlyErrorMessage(error)).toBe('Login failed. Please check your credentials and try again.');
    },
  );

  // Here the result has two parts, the text and whether the verification dialog should close. Only
  // auth/user-not-found closes it; after the other failures it stays open.
  it.each([
    ['auth/too-many-requests', 'Too many requests. Please wait a moment and try again.', false],
    ['auth/user-not-found', 'User not found. Please try logging in again.', true],
    ['auth/network-request-failed', 'Network error. Please check your internet connection.', false],
    ['auth/internal-error', 'Failed to resend verification email. Please try again later.', false],
  ])('a failed resend with %s says %j (dialog closes: %s)', (code, message, close) => {
    expect(resendFailure({ code })).toEqual({ message, close });
  });

  // Three levels of fallback: a known code gives its own text, otherwise the error's message is
  // shown, and if that is empty the general text is used. The TypeError therefore shows its own
  // message here, whereas getFriendlyErrorMessage hides it.
  it.each([
    [{ code: 'auth/email-already-in-use' }, 'Email already registered. Please login instead.'],
    [{ code: 'auth/invalid-email' }, 'Invalid email address'],
    [{ code: 'auth/weak-password' }, 'Password is too weak. Use at least 6 characters.'],
    [{ code: 'auth/network-request-failed' }, 'Network error. Please check your internet connection.'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [{ code: 'auth/internal-error', message: '' }, 'Registration failed. Please try again.'],
  ])('registration failure %p says %j', (error, message) => {
    expect(registrationErrorMessage(error)).toBe(message);
  });

  // The last row has a code without a text of its own, so the error's message must come through
  // unchanged.
  it.each([
    [{ code: 'auth/user-not-found' }, 'No account found with this email'],
    [{ code: 'auth/invalid-email' }, 'Invalid email address'],
    [{ code: 'auth/missing-email', message: 'Firebase: Error (auth/missing-email).' }, 'Firebase: Error (auth/missing-email).'],
  ])('reset failure %p says %j', (error, message) => {
    expect(resetErrorMessage(error)).toBe(message);
  });
});

describe('keys written to the device store', () => {
  // A fixed moment passed in as an argument, so last_login can be compared exactly without faking
  // the clock.
  const at = new Date('2025-03-04T05:06:07.089Z');

  it('writes the login profile in order, with the fallbacks for missing fields', () => {
    // toEqual on an array of pairs checks order as well as content. The input has only an id and
    // an email: missing texts become '', the name 'Customer' and the role 'customer'. The number
    // 12 is written as '12', as the values are all strings. The uid forms part of the last key, so
    // the ids of different accounts do not overwrite each other.
    expect(loginEntries({ user_id: 12, email: 'ana@example.com' }, 'uid-1', at)).toEqual([
      ['user_id', '12'],
      ['user_first_name', ''],
      ['user_last_name', ''],
      ['user_middle_initial', ''],
      ['user_username', ''],
      ['user_name', 'Customer'],
      ['user_email', 'ana@example.com'],
      ['user_phone', ''],
      ['user_address', ''],
      ['user_role', 'customer'],
      ['isLoggedIn', 'true'],
      ['firebase_uid', 'uid-1'],
      ['last_login', '2025-03-04T05:06:07.089Z'],
      ['user_numeric_id_uid-1', '12'],
    ]);
  });

  it('prefers full_name, then name, and writes a given picture before the numeric id', () => {
    // Without full_name the name field is used, and a given role replaces the default. The id
    // arrives as a string this time and must give the same kind of entry as a number.
    const entries = loginEntries({ user_id: '7', name: 'Ana R.', role: 'vip', profile_image: 'https://img/a.jpg' }, 'u', at);
    expect(Object.fromEntries(entries)).toMatchObject({ user_name: 'Ana R.', user_role: 'vip' });
    // The last two entries show the place of the picture, just before the numeric id. In the
    // previous test no picture was given and the key is absent, not written as ''.
    expect(entries.slice(-2)).toEqual([
      ['profile_image', 'https://img/a.jpg'],
      ['user_numeric_id_u', '7'],
    ]);
    // With both names present, full_name wins and 'x' is ignored.
    expect(Object.fromEntries(loginEntries({ user_id: 7, full_name: 'Ana Reyes', name: 'x' }, 'u', at)).user_name).toBe('Ana Reyes');
  });

  it('writes the registration profile in order, without login markers', () => {
    // The form uses camelCase names, while the stored keys are the same user_ keys that a login
    // writes.
    const form = {
      firstName: 'Ana',
      lastName: 'Reyes',
      middleInitial: '',
      username: 'ana',
      email: 'ana@example.com',
      phone: '09171234567',
      address: '',
    };
    // Twelve entries against the fourteen of a login: isLoggedIn and last_login are missing,
    // because registering does not sign the user in. Since toEqual compares the whole list, adding
    // either one would fail here.
    expect(registrationEntries(form, 31, 'uid-9')).toEqual([
      ['user_id', '31'],
      ['user_first_name', 'Ana'],
      ['user_last_name', 'Reyes'],
      ['user_middle_initial', ''],
      ['user_username', 'ana'],
      ['user_name', 'Ana Reyes'],
      ['user_email', 'ana@example.com'],
      ['user_phone', '09171234567'],
      ['user_address', ''],
      ['user_role', 'customer'],
      ['firebase_uid', 'uid-9'],
      ['user_numeric_id_uid-9', '31'],
    ]);
  });
});

describe('unsaved changes in the profile editor', () => {
  // The state as loaded; each row below overlays its changes on a copy of it.
  const loaded = { first_name: 'Ana', last_name: 'Reyes', phone: '0917', address: 'Bantayan' };

  // A changed field or a newly picked picture is enough on its own, so the last row expects true
  // although its fields are untouched.
  it.each([
    [{}, null, false],
    [{ phone: '0918' }, null, true],
    [{ first_name: 'Anna' }, null, true],
    [{ address: 'Santafe' }, null, true],
    [{}, 'file:///picked.jpg', true],
  ])('with %j changed and picked picture %p it is %s', (changes, picked, expected) => {
    // The spread builds a new object even when nothing changed, so the first row passes only if
    // the fields are compared by value and not by object identity.
    expect(hasUnsavedChanges({ ...loaded, ...changes }, loaded, picked)).toBe(expected);
  });
});
