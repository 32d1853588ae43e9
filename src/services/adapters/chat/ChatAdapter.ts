/** Starts the live support chat on the device. */
export interface ChatAdapter {
  /** Whether this build has a chat module at all. */
  isAvailable(): boolean;
  /**
   * Whether a build without a chat module still shows the Chat button, which then says that chat
   * is not available: phone builds, where resellers are told of the chat; the web never had one.
   */
  readonly explainsMissingChat: boolean;
  /** Starts the chat service with the account key of the chat settings. */
  init(accountKey: string): void;
  /** Opens the chat with a blank visitor. */
  startChat(): void;
}

/** The chat start options of the iOS bridge; every value is fixed. */
export const IOS_CHAT_OPTIONS = {
  name: '',
  email: '',
  phone: '',
  tags: ['tag1', 'tag2'],
  department: '',
  behaviorFlags: {
    showAgentAvailability: true,
    showChatTranscriptPrompt: true,
    showPreChatForm: true,
    showOfflineForm: true,
  },
  preChatFormOptions: {
    name: 'required',
    email: 'optional',
    phone: 'optional',
    department: 'optional',
  },
  localizedDismissButtonTitle: 'Dismiss',
} as const;

/** The visitor record of the Android module; every value is empty. */
export const ANDROID_CHAT_VISITOR = { name: '', email: '', notes: '', phone: '' } as const;
