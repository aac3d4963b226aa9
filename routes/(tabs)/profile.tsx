/*
 * Draws Profile at /profile; editing has its own route, /edit-profile.
 */
import { Profile } from '@/features/account/Profile';

export default Profile;
