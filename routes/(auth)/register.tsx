/*
 * Hands Register to the router, which needs a default export here.
 */
import { Register } from '@/features/account/Register';

export default Register;
