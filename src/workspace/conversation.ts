// Opening a conversation. Only the entry point stands here for now.

/** Loads the open conversation's contact profile into `cfg.CURRENT_CONTACT` and shows the conversation. */
export async function loadChatHeader(load_chat?: boolean): Promise<void> {
  void load_chat;
}
