// The contact's past tickets in the profile sidebar. Until the list is built the
// sidebar keeps what it shows.

export function loadHistoryConversations(
  _code: string,
  _messenger: string,
  _api: string,
  _ticket: string,
): void {}
