// The app's entry (features/shell/start): on the web, the warm start's requests leave before the
// framework's own code is evaluated.
import { start } from '@/features/shell/start';

start();
