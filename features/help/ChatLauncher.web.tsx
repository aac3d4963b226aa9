import { lazyChunk, useLazyChunk } from '@/hooks/useLazyChunk';

import type * as chat from './Chatbot';

// On the web the chat assistant is a chunk of its own: home draws its button a frame after its
// first cards, and neither its code nor the list and text field it draws need come before them.
const chunk = lazyChunk<typeof chat>(() => import('./Chatbot'));

/** The chat button, once its code is in (nothing before: it floats over the screen). */
export function Chatbot(props: chat.ChatbotProps) {
  const module = useLazyChunk(chunk);
  return module ? <module.Chatbot {...props} /> : null;
}
