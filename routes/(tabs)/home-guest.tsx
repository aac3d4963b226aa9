/*
 * Gives HomeGuest its own path, /home-guest, apart from /home.
 */
import { HomeGuest } from '@/features/menu/HomeGuest';

export default HomeGuest;
