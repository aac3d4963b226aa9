/*
 * Draws Favorites at /favorites; (tabs) does not show in the path.
 */
import { Favorites } from '@/features/menu/Favorites';

export default Favorites;
