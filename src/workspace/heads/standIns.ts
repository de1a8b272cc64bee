import { DisplayMessage } from '../messages/chatMarkup';

// Stand-ins for the texts of a record in a renderer's markup, so that the
// browser parses the markup of a shape once and a copy of it takes each record's
// own texts; and the nodes of chat markup, built without the parser.

// characters of a private-use range that no field of a record needs
export const standIn = (i: number) => `\uE000${String.fromCharCode(0xe010 + i)}`;
const STAND_IN = /\uE000([\uE010-\uE02F])/g;
// What the parser would not keep as given: line ends it rewrites, nulls it drops,
// the stand-ins' own range; and a very long text, which it may split.
const UNSAFE = /[\r\0\uE000-\uE02F]/;
const LONGEST = 4096;

/** Whether a copy can carry the text exactly as parsing it would. */
export const copyable = (value: string): boolean => value.length <= LONGEST && !UNSAFE.test(value);

/** A text with stand-ins as its fixed parts and the indexes of the stand-ins' texts. */
export function partsOf(withStandIns: string): (string | number)[] {
  const parts: (string | number)[] = [];
  let from = 0;
  for (const m of withStandIns.matchAll(STAND_IN)) {
    if (m.index > from) parts.push(withStandIns.slice(from, m.index));
    parts.push(m[1].charCodeAt(0) - 0xe010);
    from = m.index + m[0].length;
  }
  if (from < withStandIns.length) parts.push(withStandIns.slice(from));
  return parts;
}

export function nodeAt(root: Node, path: number[]): Node {
  let node = root;
  for (const i of path) {
    let child = node.firstChild as Node;
    for (let k = 0; k < i; k++) child = child.nextSibling as Node;
    node = child;
  }
  return node;
}

export function filled(parts: (string | number)[], values: string[]): string {
  let out = '';
  for (const p of parts) out += typeof p === 'number' ? values[p] : p;
  return out;
}

// The chat markup's tags and the character references of its escaped text.
const CHAT_MARKUP = /<(\/?)(strong|em|del|code|br)>|&(amp|lt|gt|quot|#39|#96);/g;
const REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  '#96': '`',
};

/**
 * The nodes of a text's chat markup whose spans nest, as the parser makes them:
 * a text node between two tags, an element per span. Null for spans that cross,
 * which the parser mends by rules of its own.
 */
export function chatMarkupNodes(text: string): Node[] | null {
  const markup = DisplayMessage(text).__html;
  const top: Node[] = [];
  const open: Element[] = [];
  let textRun = '';
  let from = 0;
  const add = (node: Node) => {
    const parent = open.at(-1);
    if (parent) parent.appendChild(node);
    else top.push(node);
  };
  const flush = () => {
    if (textRun !== '') add(document.createTextNode(textRun));
    textRun = '';
  };
  for (const m of markup.matchAll(CHAT_MARKUP)) {
    textRun += markup.slice(from, m.index);
    from = m.index + m[0].length;
    if (m[3] !== undefined) {
      textRun += REFERENCES[m[3]];
      continue;
    }
    flush();
    if (m[2] === 'br') add(document.createElement('br'));
    else if (m[1] === '') {
      const el = document.createElement(m[2]);
      add(el);
      open.push(el);
    } else if (open.at(-1)?.localName === m[2]) open.pop();
    else return null;
  }
  textRun += markup.slice(from);
  flush();
  return open.length === 0 && !/[<&]/.test(markup.replace(CHAT_MARKUP, '')) ? top : null;
}
