// The reply envelope every API answer shares: CODE "0" is success.

export interface Envelope {
  CODE: string | number;
  MESSAGE: string;
  RESULT?: unknown;
  [field: string]: unknown;
}

export const ok = (
  RESULT: unknown = [],
  extra: Record<string, unknown> = {},
  MESSAGE = 'Success',
): Envelope => ({
  CODE: '0',
  MESSAGE,
  RESULT,
  ...extra,
});

export const fail = (CODE: string, MESSAGE: string, extra: Record<string, unknown> = {}): Envelope => ({
  CODE,
  MESSAGE,
  RESULT: [],
  ...extra,
});
