// On a device the chat assistant is part of the app's code; on the web it is a chunk of its own
// (ChatLauncher.web.tsx).
export { Chatbot } from './Chatbot';
