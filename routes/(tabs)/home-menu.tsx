/*
 * Gives HomeMenu its own path, /home-menu, beside the other home routes.
 */
import { HomeMenu } from '@/features/menu/HomeMenu';

export default HomeMenu;
