/*
 * Binds Categories to /categories; the file's name sets the path.
 */
import { Categories } from '@/features/menu/Categories';

export default Categories;
