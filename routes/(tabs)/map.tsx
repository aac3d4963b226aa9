/*
 * Draws the Map screen; the import hides JavaScript's built-in Map here.
 */
import { Map } from '@/features/help/Map';

export default Map;
