/*
 * Drives the marketing window's template handling through the page itself and judges it by the
 * fields it would post and the requests it sends. Each test picks a template or types an id, sends
 * a focusout from `id`, waits for the build to finish and then reads the form and the recorded
 * requests. The doubles in `d` are renewed before each test, but the build's own memory lives in
 * module variables and has to be cleared by hand. Answers are queued before the action that asks
 * for them. The last group feeds markup straight to the preview's sanitiser.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { usePlatform } from '../platform';
import type { ScriptedAnswer } from '../platform/doubles';
import type { HttpRequest } from '../platform/http';
import { installDoubles, mountPage } from '../testing/harness';
import { copyTemplate, type MessageTemplate, TemplateGrid } from './marketingPickers';
import { sanitizePreview } from './marketingPreview';
import { forgetTemplate } from './marketingTemplate';
import { control, marketingForm, marketingPost, openMarketingWindow } from './marketingWindow';

// A template's inputs, built when `id` is left: file choice, parameter fields,
// button fields and the server's preview.

let d: ReturnType<typeof installDoubles>;
/**
 * Each zero-delay timer lets the waiting promise callbacks run before the next one starts. A build
 * passes through several awaits (request, reply, fields, preview), so one turn might not reach its
 * end.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const form = () => marketingForm() as HTMLFormElement;
/**
 * The intersection type is only a cast, so that one helper serves inputs and selects alike;
 * nothing is checked at run time.
 */
const field = (name: string) => control(form(), name) as HTMLInputElement & HTMLSelectElement;
const idField = () => field('id') as HTMLInputElement;
/**
 * Looks at the ancestors too, because `d-none` sits on a parameter's wrapper or on a whole row and
 * not on the input. A missing element counts as not shown.
 */
const shown = (el: Element | null) => el !== null && el.closest('.d-none') === null;
const json = (value: unknown): ScriptedAnswer => ({ body: JSON.stringify(value) });
const actionOf = (r: { url: string }) => new URL(r.url).searchParams.get('action');
/**
 * Kept in sending order, so `previews()[0]` is the first request and `previews().at(-1)` the
 * latest.
 */
const previews = () => d.http.sent.filter((r) => r.url.includes('message_template_preview.php'));
const buttonRequests = () => d.http.sent.filter((r) => actionOf(r) === 'CHAT_TEMPLATE_BUTTONS');
/**
 * Read afresh from the form on each call. Values are turned into strings so that the pairs compare
 * plainly.
 */
const posted = () => [...marketingPost(form()).entries()].map(([k, v]) => [k, String(v)]);
const named = (prefix: string) => posted().filter(([k]) => k.startsWith(prefix));
/**
 * The event must bubble: the listener for parameter and file fields sits on the form and looks at
 * the event's target.
 */
const leave = (el: Element) => el.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));

/**
 * One editable type and one that `buttonFields` makes read-only. The angle brackets in the first
 * caption show that it is escaped as text. Two rows give six posted fields, three for each button.
 */
const BUTTONS = json({
  CODE: '0',
  RESULTS: [
    { BUTTON_TYPE: 'QUICK_REPLY', BUTTON_TEXT: 'Show <me>', BUTTON_VALUE: 'SHOW' },
    { BUTTON_TYPE: 'PHONE_NUMBER', BUTTON_TEXT: 'Call', BUTTON_VALUE: '+2331' },
  ],
});

/**
 * The overrides are spread last, so they win over the defaults, which have neither buttons nor a
 * header.
 */
function template(more: MessageTemplate = {}): MessageTemplate {
  return {
    TEMPLATE_ID: 'T-1',
    TEMPLATE_NAME: 'promo',
    MESSENGER: 'WHATSAPP',
    API_ID: 'WA-1',
    HASBUTTONS: 'N',
    HEADER_TYPE: '',
    ...more,
  };
}

/** A pick of the template, then the focus leaving `id`. */
async function pick(row: MessageTemplate) {
  // The button comes from a row rendered by the real grid, so the data the build reads is what a
  // real pick would store. The holder never joins the page.
  const holder = document.createElement('div');
  holder.innerHTML = TemplateGrid(row).__html;
  copyTemplate(holder.querySelector('.btn-select') as Element, idField());
  leave(idField());
  await settle();
}

beforeEach(async () => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
  // Queued before the window opens, because opening it consumes this answer. `CONTACT_NAME` in the
  // list is what later hides an example of that name.
  d.http.answer(json({ CODE: '0', RESULT: ['CONTACT_NAME', 'COMPANY_NAME'], PROFILES: [] }));
  await openMarketingWindow();
  // the page lives once in the app; here each test brings a new one
  forgetTemplate();
});

describe('parameters', () => {
  // `contact_name` is compared in upper case, so it matches `CONTACT_NAME` and its wrapper gets
  // `d-none`. The input stays in the form, which is why the post and the preview still carry it.
  test('a header example that is a special variable is hidden but posted; labels and placeholders', async () => {
    await pick(
      template({
        HEADER_TYPE: 'TEXT',
        HEADER_TEXT_EXAMPLES: JSON.stringify({ header_text: ['Ann', 'contact_name'] }),
        BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['10%', 'Friday']] }),
      }),
    );
    // The class alone would not do: file fields such as `url` carry `template_param` as well.
    const inputs = [...form().querySelectorAll<HTMLInputElement>('.template_param[name*="_param_"]')];
    expect(
      inputs.map((i) => [i.name, i.value, i.placeholder, i.maxLength, i.labels?.[0]?.textContent, shown(i)]),
    ).toEqual([
      ['header_param_1', 'Ann', '{{1}}', 50, 'Header {{1}} e.g. Ann', true],
      ['header_param_2', 'contact_name', '{{2}}', 50, 'Header {{2}} e.g. contact_name', false],
      ['body_param_1', '10%', '{{1}}', 50, 'Body {{1}} e.g. 10%', true],
      ['body_param_2', 'Friday', '{{2}}', 50, 'Body {{2}} e.g. Friday', true],
    ]);
    expect(named('header_param_')).toEqual([
      ['header_param_1', 'Ann'],
      ['header_param_2', 'contact_name'],
    ]);
    // The file fields are empty because the build has just reset them. The percent sign of `10%`
    // is encoded as `%25`.
    expect(new URL(previews()[0].url).search).toBe(
      '?co=MORV&id=T-1&file_type=DEFAULT&system_file=&url=&type=WHATSAPP&header_param_1=Ann&header_param_2=contact_name&body_param_1=10%25&body_param_2=Friday',
    );
    expect(previews()[0].headers).toEqual({ Authorization: `Bearer ${BEARER_TOKEN}` });
    expect(new URL(previews()[0].url).pathname).toBe('/App/Scripts/widgets/cms/message_template_preview.php');
  });

  // The number restarts in each row, so `[['a'], ['b', 'c']]` gives 1, then 1 and 2, and a name
  // may occur twice. Examples of an unexpected shape give no fields instead of stopping the build.
  test.each([
    [
      'two rows, numbered from 1 in each',
      { body_text: [['a'], ['b', 'c']] },
      ['body_param_1', 'body_param_1', 'body_param_2'],
    ],
    ['not a list', { body_text: 'x' }, []],
    ['no such key', { header_text: ['x'] }, []],
  ])('body examples of %s', async (_c, examples, names) => {
    await pick(template({ BODY_TEXT_EXAMPLES: JSON.stringify(examples) }));
    expect(named('body_param_').map(([k]) => k)).toEqual(names);
  });

  test('leaving `id` with nothing changed builds nothing and keeps what was typed; a new pick rebuilds', async () => {
    await pick(template({ BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['x']] }) }));
    field('body_param_1').value = 'typed';
    leave(idField());
    await settle();
    // The id and its data give the same JSON as at the last build, so `onTemplateLeft` returns
    // before it empties anything. That also keeps the preview count at one.
    expect(field('body_param_1').value).toBe('typed');
    expect(previews().length).toBe(1);
    await pick(template({ TEMPLATE_ID: 'T-2', BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['y']] }) }));
    expect(named('body_param_')).toEqual([['body_param_1', 'y']]);
  });

  test.each([
    ['WHATSAPP|WA-1', 'WHATSAPP'],
    ['TELEGRAM', 'TELEGRAM'],
    ['', ''],
  ])(
    'an id typed by hand with the profile %j chosen goes with the messenger %j',
    async (profile, messenger) => {
      // A select takes only a value that one of its options has, so the profile is added before it
      // is chosen.
      const option = document.createElement('option');
      option.value = profile;
      byId('vwPlatformProfiles').append(option);
      field('profile').value = profile;
      // Starting from another value proves that the build writes the messenger, even when the
      // result is empty.
      field('type').value = 'OLD';
      idField().value = 'T-77';
      leave(idField());
      await settle();
      expect([field('type').value, named('body_param_').length, buttonRequests().length]).toEqual([
        messenger,
        0,
        0,
      ]);
      expect(new URL(previews().at(-1)?.url ?? '').searchParams.get('type')).toBe(messenger);
    },
  );

  test('an id typed by hand builds nothing from the last pick: no parameters, file choice or buttons, not its messenger', async () => {
    d.http.answer(BUTTONS);
    await pick(
      template({
        HEADER_TYPE: 'IMAGE',
        HASBUTTONS: 'Y',
        BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['x']] }),
      }),
    );
    expect(named('button_').length).toBe(6);
    // The data of the pick is still stored on the field, but its code `T-1` no longer equals the
    // value, so `templateDataOf` gives null and the build goes on without it.
    idField().value = 'T-77';
    leave(idField());
    await settle();
    expect(posted().filter(([k]) => /_param_|button_/.test(k))).toEqual([]);
    // The single buttons request is the one from the pick. The messenger is empty because no
    // profile is chosen here.
    expect([shown(byId('vwFILE_TYPE')), field('type').value, buttonRequests().length]).toEqual([
      false,
      '',
      1,
    ]);
    expect(new URL(previews().at(-1)?.url ?? '').searchParams.get('id')).toBe('T-77');
    idField().value = 'T-1';
    // Typing the picked id again makes the stored data valid once more. The buttons are not
    // cached, so the rebuild asks for them and needs a second answer.
    d.http.answer(BUTTONS);
    leave(idField());
    await settle();
    expect(named('body_param_')).toEqual([['body_param_1', 'x']]);
  });
});

describe('file choice', () => {
  test.each([
    ['IMAGE', true, '.jpg, .jpeg, .png'],
    ['VIDEO', true, '.mp4, .mpeg, .webp'],
    ['DOCUMENT', true, '.pdf'],
    ['TEXT', false, ''],
    ['', false, ''],
  ])(
    'header %j: file choice %s, accepting %j; the build returns the choice to "Default File"',
    async (kind, file, accept) => {
      // Leftovers of an earlier choice, including an opened row, which the build must clear
      // whatever the header type is.
      field('file_type').value = 'URL';
      field('url').value = 'https://old';
      field('system_file').value = 'SF-1';
      byId('vwURL_FILE').classList.remove('d-none');
      await pick(template({ HEADER_TYPE: kind }));
      expect(shown(byId('vwFILE_TYPE'))).toBe(file);
      // For the last two cases the build does not touch `accept`, so it is still empty as on a new
      // page.
      expect((field('header_file') as HTMLInputElement).accept).toBe(accept);
      expect([field('file_type').value, field('url').value, field('system_file').value]).toEqual([
        'DEFAULT',
        '',
        '',
      ]);
      expect(shown(byId('vwURL_FILE'))).toBe(false);
    },
  );
});

describe('buttons', () => {
  test('the buttons come from the server; a phone button is read-only and still posted', async () => {
    d.http.answer(BUTTONS);
    await pick(template({ HASBUTTONS: 'Y' }));
    expect(new URL(buttonRequests()[0].url).search).toBe(
      '?action=CHAT_TEMPLATE_BUTTONS&module=SYS&usercode=ADA&co=MORV&apiid=WA-1&type=WHATSAPP&template_id=T-1',
    );
    // The post follows page order: type, text and value of one button, then the next. The
    // preview's query below groups the same fields by kind instead, with both types first.
    expect(named('button_')).toEqual([
      ['button_type_1', 'QUICK_REPLY'],
      ['button_text_1', 'Show <me>'],
      ['button_value_1', 'SHOW'],
      ['button_type_2', 'PHONE_NUMBER'],
      ['button_text_2', 'Call'],
      ['button_value_2', '+2331'],
    ]);
    const values = [...form().querySelectorAll<HTMLInputElement>('.button_sub')];
    expect(values.map((v) => [v.readOnly, v.placeholder, v.maxLength, v.labels?.[0]?.textContent])).toEqual([
      [false, 'Button Show <me>', 2000, 'BUTTON: Show <me>'],
      [true, 'Button Call', 2000, 'BUTTON: Call'],
    ]);
    const search = new URL(previews()[0].url).search;
    // The plus sign of `+2331` has to go out as `%2B`, since a bare plus in a query is commonly
    // read as a space.
    expect(search.slice(search.indexOf('button'))).toBe(
      'button_type_1=QUICK_REPLY&button_type_2=PHONE_NUMBER&button_text_1=Show%20%3Cme%3E&button_text_2=Call&button_value_1=SHOW&button_value_2=%2B2331',
    );
    // A button's input has the class `button_sub` and not `template_param`, so leaving it asks for
    // no new preview.
    leave(values[0]);
    await settle();
    expect(previews().length).toBe(1);
  });

  // The three ways to fail are a refusal, a reply of null and a transport failure. The first two
  // open the error window; the last one ends without it. In each case `loadButtons` still resolves
  // with an empty list, so the build carries on.
  test.each([
    [json({ CODE: 'X', MESSAGE: 'No buttons' }), 'Settings - Syntax Error', 'No buttons'],
    [{ body: 'null' }, 'Settings- Syntax Error', 'Invalid Server Format.null'],
    [{ fail: true }, '', ''],
  ])(
    'a failed buttons list %j (%j): no buttons, and the parameters and preview all the same',
    async (answer, title, text) => {
      d.http.answer(answer);
      await pick(template({ HASBUTTONS: 'Y', BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['x']] }) }));
      expect(byId('fatal_error_title').textContent).toBe(title);
      if (title) expect(byId('fatal_error_contents').textContent).toBe(text);
      expect(named('button_')).toEqual([]);
      expect(named('body_param_')).toEqual([['body_param_1', 'x']]);
      expect(previews().length).toBe(1);
    },
  );

  test('two builds before the buttons answer: every field once, from the later template', async () => {
    // One entry for each buttons request, in the order sent: `held[0]` answers the first template,
    // `held[1]` the second.
    const held: ((a: ScriptedAnswer) => void)[] = [];
    // Kept so that all other requests still reach the double, which records them; `previews()`
    // depends on that.
    const inner = d.http;
    usePlatform({
      http: {
        send: (url: string, req: HttpRequest) =>
          url.includes('CHAT_TEMPLATE_BUTTONS')
            ? new Promise((ok) => {
                held.push((a) => ok({ status: 200, opaque: false, text: async () => a.body ?? '' }));
              })
            : inner.send(url, req),
      },
    });
    const withButtons = (id: string, example: string) =>
      template({
        TEMPLATE_ID: id,
        HASBUTTONS: 'Y',
        BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [[example]] }),
      });
    // Not awaited on purpose. `pick` runs as far as the focusout before it first waits, so the
    // first build has begun when the second pick overwrites the field.
    const first = pick(withButtons('T-1', 'one'));
    await pick(withButtons('T-2', 'two'));
    await first;
    // The newer build is answered first. The older one then finds that `buildGeneration` has moved
    // on and stops; otherwise it would put `one` back and send a second preview.
    held[1](BUTTONS);
    held[0](BUTTONS);
    await settle();
    expect(named('body_param_')).toEqual([['body_param_1', 'two']]);
    expect(named('button_type_').length).toBe(2);
    expect(previews().length).toBe(1);
  });
});

describe('preview', () => {
  test('leaving a parameter or file field refreshes it with the current values; the latest reply wins', async () => {
    await pick(template({ BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['x']] }) }));
    field('body_param_1').value = 'changed';
    leave(field('body_param_1'));
    leave(field('url'));
    // One request from the build, one from the parameter and one from `url`. The query is put
    // together at the moment of asking, so the second already holds the changed value.
    expect(previews().length).toBe(3);
    expect(new URL(previews()[1].url).searchParams.get('body_param_1')).toBe('changed');
  });

  test('the pane shows the rendering, sanitised, and only the answer to the latest request', async () => {
    const answers: ((body: string) => void)[] = [];
    const inner = d.http;
    usePlatform({
      http: {
        send: (url: string, req: HttpRequest) =>
          url.includes('message_template_preview')
            ? new Promise((ok) => {
                answers.push((body) => ok({ status: 200, opaque: false, text: async () => body }));
              })
            : inner.send(url, req),
      },
    });
    await pick(template());
    leave(field('url'));
    // The replies arrive in reverse. The later request fills the pane, and the older reply is
    // dropped because its generation is no longer the current one.
    answers[1]('<p>latest <script>window.hit = 1</script><img src="x" onerror="window.hit = 2"></p>');
    answers[0]('<p>older</p>');
    await settle();
    const pane = byId('vwTEMPLATE_PREVIEW');
    // The image loses its handler and also its `src`, since `x` is not a full web address.
    expect(pane.innerHTML).toBe('<p>latest <img></p>');
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  // A forbidden tag may leave its text behind: the button goes but its `b` stays, while scripts,
  // styles and the frame leave nothing. Links that keep a web address gain `target` and `rel`.
  test.each([
    ['<script>alert(1)</script><b>bold</b>', '<b>bold</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    // only web addresses load or open: no data:, no other scheme, nothing relative to the app's page
    ['<a href="mailto:a@b.example">m</a><area href="ftp://f.example/">', '<a>m</a><area>'],
    ['<img src="data:image/png;base64,AAAA" alt="d"><img src="x.png" alt="r">', '<img alt="d"><img alt="r">'],
    ['<video src="//cdn.example/v.mp4" poster="blob:x"></video>', '<video></video>'],
    [
      '<video src="https://h/v.mp4" poster="http://h/p.png"></video><area href="https://h/">',
      '<video src="https://h/v.mp4" poster="http://h/p.png"></video><area href="https://h/" target="_blank" rel="noopener noreferrer">',
    ],
    [
      '<a href="https://shop.example/">shop</a>',
      '<a href="https://shop.example/" target="_blank" rel="noopener noreferrer">shop</a>',
    ],
    ['<div onclick="x()" data-bs-toggle="modal" id="frmSendMarketing">d</div>', '<div>d</div>'],
    ['<input name="to" value="999" form="frmSendMarketing"><button>b</button>', 'b'],
    ['<svg><script>1</script></svg><style>*{}</style><iframe src="x"></iframe>', ''],
    [
      '<p style="color:red" class="card">kept</p><img src="https://h/x.png" alt="a">',
      '<p style="color:red" class="card">kept</p><img src="https://h/x.png" alt="a">',
    ],
  ])('sanitising %j', (markup, clean) => {
    // markup compares by its text: two SafeHtml values are equal objects whatever they hold
    expect(sanitizePreview(markup).__html).toBe(clean);
  });
});
