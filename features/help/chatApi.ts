import { settings } from '@/config/settings';

import { buildChatRequest, replyOf, type ChatInputs } from './chatRules';

/**
 * Asks the back end's chat endpoint about one message and gives the text to show.
 * Raises on no connection, a status outside 200-299 or a body that is not JSON.
 */
export async function requestChatReply(message: string, inputs: ChatInputs, baseUrl: string = settings.apiBaseUrl): Promise<string> {
  const { url, init } = buildChatRequest(baseUrl, message, inputs);
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`The chat endpoint answered with status ${response.status}`);
  return replyOf(JSON.parse(await response.text()));
}
