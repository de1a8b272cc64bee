/*
 * Pins the exact strings the address builders return for literal inputs and a base address given
 * by the test, so the installed host plays no part. A value is followed from its percent-encoding
 * into query, stream and file addresses, and the token is then hidden in a finished one.
 */
import { expect, test } from 'vitest';
import { apiQuery, encodeQueryValue, fileAddress, pathSegment, redactToken, streamAddress } from './query';

// The five characters at the end are the ones the second replace handles: "!" has char code 33,
// hex 21, and becomes %21.
test.each([
  ["a&b=c #?/ü!*'()", 'a%26b%3Dc%20%23%3F%2F%C3%BC%21%2A%27%28%29'],
  ['A-Z_a.z~09', 'A-Z_a.z~09'],
  ['', ''],
  [null, ''],
  [12, '12'],
])('encodeQueryValue(%j) gives %j', (v, expected) => {
  expect(encodeQueryValue(v)).toBe(expected);
});

test('a query keeps the caller order and puts the action first', () => {
  expect(
    apiQuery(
      'CHAT_GET',
      'USER',
      [
        ['usercode', 'A B'],
        ['co', 'X'],
      ],
      'https://h/',
    ),
  ).toBe('https://h/API/V3/CHAT_GET/?action=USER&usercode=A%20B&co=X');
});

test('a stream address has no "/" before "?" and the token, encoded, last', () => {
  expect(streamAddress('SSE-CHATS', [['co', 'X']], 'ab#_c', 'https://h/')).toBe(
    'https://h/API/V3/SSE-CHATS?co=X&token=ab%23_c',
  );
});

test('redactToken hides a token in an address', () => {
  expect(redactToken('GET https://h/SSE-CHATS?co=X&token=ab%23c failed')).toBe(
    'GET https://h/SSE-CHATS?co=X&token=[hidden] failed',
  );
});

// The code is escaped first and checked as a whole segment afterwards. "../../API" becomes the
// single segment "..%2F..%2FAPI", which the anchored pattern does not match, while ".." survives
// encoding and is refused.
test.each([
  ['MORV', 'https://h/file/USER/MORV/ADA/LOGO?h=40'],
  ['..', ''],
  ['.', ''],
  ['...', 'https://h/file/USER/.../ADA/LOGO?h=40'],
  ['a..b', 'https://h/file/USER/a..b/ADA/LOGO?h=40'],
  // a code spelled with escapes is a name of its own: its "%" is escaped in turn
  ['%2e%2e', 'https://h/file/USER/%252e%252e/ADA/LOGO?h=40'],
  ['../../API', 'https://h/file/USER/..%2F..%2FAPI/ADA/LOGO?h=40'],
])('a file address from the company code %j: %j', (co, expected) => {
  expect(fileAddress(`file/USER/${pathSegment(co)}/ADA/LOGO?h=40`, 'https://h/')).toBe(expected);
});

// These paths skip pathSegment, so "%2e" reaches the check as written.
test.each([
  ['Document/Ticket/MORV/%2e%2e', ''],
  ['Document/Ticket/MORV/%2E./x', ''],
  ['Document/Ticket/MORV/.%2e', ''],
  ['Document/Ticket/MORV/%2e', ''],
  ['Document/Ticket/MORV/..\\x', ''],
  ['Document/Ticket/./T-1', ''],
  // only the path counts: a query may hold anything
  ['QR/?body=../..', 'https://h/QR/?body=../..'],
  ['Document/Ticket/MORV/T-1', 'https://h/Document/Ticket/MORV/T-1'],
])('a file address with the path %j: %j', (path, expected) => {
  expect(fileAddress(path, 'https://h/')).toBe(expected);
});
