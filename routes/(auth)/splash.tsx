/*
 * Makes Splash an ordinary route at /splash, inside the (auth) layout.
 */
import { Splash } from '@/features/shell/Splash';

export default Splash;
