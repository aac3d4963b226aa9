/*
 * Draws ForgotPassword at /forgot-password; the (auth) folder adds no path segment.
 */
import { ForgotPassword } from '@/features/account/ForgotPassword';

export default ForgotPassword;
