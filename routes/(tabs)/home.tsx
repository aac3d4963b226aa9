/*
 * Draws Home at /home; the bare / belongs to routes/index.tsx.
 */
import { Home } from '@/features/menu/Home';

export default Home;
