/*
 * Serves the account feature's `Login` as this route's screen, which Expo Router takes from the
 * default export.
 */
import { Login } from '@/features/account/Login';

export default Login;
