/*
 * Gets its screen from laterScreen by name, without importing EditProfile directly.
 */
import { laterScreen } from '@/features/shell/laterScreen';

export default laterScreen('EditProfile');
