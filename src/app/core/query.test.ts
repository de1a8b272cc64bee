import { expect, test } from 'vitest';
import { apiQuery, encodeQueryValue, redactToken, streamAddress } from './query';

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
