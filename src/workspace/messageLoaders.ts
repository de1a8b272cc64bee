// The loaders that complete a drawn message: the read receipt, the template and
// interactive bodies, the shared contact cards, the message a reaction refers to,
// and the fetch of media the server has not stored yet. Each finds its item again
// by record id when its reply comes. Until they are built they leave the
// placeholders as drawn.

export function markAsRead(_messenger: string, _code: string, _contact: string, _ticket: string): void {}

export function loadMessageBody(_messenger: string, _recid: string, _ticket: string): void {}

export function loadContactsMessage(_messenger: string, _code: string, _recid: string): void {}

export function loadSubMessage(_messenger: string, _mainCode: string, _recid: string): void {}

export function uploadMediaLink(
  _messenger: string,
  _mediaId: string,
  _fileName: string,
  _recid: string,
  _ticket: string,
): void {}
