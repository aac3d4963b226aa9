// The identity SDK and the process-wide handle, as one module that platform/identity loads
// on first use: the SDK stays out of the bundle that draws the first screen.
export { getIdentityHandle } from '@/config/firebase';
export {
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';
