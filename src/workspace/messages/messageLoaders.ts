// The loaders that complete a drawn message: the read receipt, the template and
// interactive bodies, the shared contact cards, the message a reaction refers to,
// and the fetch of media the server has not stored yet. Each finds its items again
// by record id when its reply comes.

export { uploadMediaLink } from './mediaFetch';
export { loadMessageBody } from './messageBody';
export { markAsRead } from './readReceipt';
export { loadContactsMessage } from './sharedContacts';
export { loadSubMessage } from './subMessage';
