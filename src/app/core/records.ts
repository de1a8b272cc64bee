// Records stay as the server sends them: plain objects read by their upper-case
// fields. Only the fields the app reads are named; anything else passes through.

export interface ReplyEnvelope<R = unknown> {
  CODE?: unknown;
  MESSAGE?: unknown;
  RESULT?: R;
  TIMESTAMP?: unknown;
  [field: string]: unknown;
}

/** The signed-in agent's record from `CHAT_GET` `USER`. */
export interface UserProfile {
  USERCODE?: string;
  USERNAME?: string;
  NAME?: string;
  EMAIL?: string;
  PHONE?: string;
  TECHCODE?: string;
  STATUS?: string;
  ROLE?: string;
  [field: string]: unknown;
}

/** The open conversation's contact, from `CHAT_GET` `CONTACT_PROFILE`. */
export interface ContactProfile {
  CODE?: string;
  NAME?: string;
  MESSENGER?: string;
  TICKET?: string;
  [field: string]: unknown;
}
