/**
 * The store key of the chat's conversation: one, of the learner signed in on this device. Sign-out needs
 * only this name, so it stays apart from the conversation's code, which comes with the chat page.
 */
export const CONVERSATION_KEY = 'aiChatConversation';
