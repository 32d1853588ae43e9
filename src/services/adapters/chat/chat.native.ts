import { NativeModules, Platform } from 'react-native';

import { ANDROID_CHAT_VISITOR, IOS_CHAT_OPTIONS, type ChatAdapter } from './ChatAdapter';

/** The iOS chat bridge: a two-argument initialiser (account key, app id). */
type IosChatBridge = {
  init(accountKey: string, appId: string | null): void;
  startChat(options: typeof IOS_CHAT_OPTIONS): void;
};

/** The Android module `ZenDesk`. */
type AndroidZenDesk = {
  init(accountKey: string): void;
  startChat(visitor: typeof ANDROID_CHAT_VISITOR): void;
};

type ChatModules = { ZendeskChat?: IosChatBridge; ZenDesk?: AndroidZenDesk };

const modules = () => NativeModules as ChatModules;

const ios = () => (Platform.OS === 'ios' ? modules().ZendeskChat : undefined);
const android = () => (Platform.OS === 'android' ? modules().ZenDesk : undefined);

/** Runs a call into a device module; a chat that cannot start is the module's business, not the screen's. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // Nothing the app can do: the support screen goes on without chat.
  }
}

/**
 * Zendesk chat through the device modules. No published package provides them for this SDK, so a
 * build must add its own (see the README); one without them says so when Chat is pressed.
 */
export const chat: ChatAdapter = {
  isAvailable: () => Boolean(ios() ?? android()),
  explainsMissingChat: true,
  init(accountKey) {
    // No app id is ever configured; the bridge wants an explicit null for it.
    quietly(() => ios()?.init(accountKey, null));
    quietly(() => android()?.init(accountKey));
  },
  startChat() {
    quietly(() => ios()?.startChat(IOS_CHAT_OPTIONS));
    quietly(() => android()?.startChat(ANDROID_CHAT_VISITOR));
  },
};

export default chat;
