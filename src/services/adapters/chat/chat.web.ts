import type { ChatAdapter } from './ChatAdapter';

/** The web has no chat module, so no chat is offered. */
export const chat: ChatAdapter = {
  isAvailable: () => false,
  explainsMissingChat: false,
  init: () => undefined,
  startChat: () => undefined,
};

export default chat;
