/*
 * Draws About at /about, within the layout of the tab group.
 */
import { About } from '@/features/help/About';

export default About;
