/*
 * Checks that HTML passing through the shared sanitiser, and through the editor that wraps it,
 * comes out with plain formatting and web links only. A corpus of script-bearing strings runs
 * through both cleaning functions, and each result is parsed again and searched for leftovers, so
 * the checks do not depend on how the sanitiser words its output. The editor tests then follow
 * text from the initial value or an input event into the controller and the change callback, and
 * look at the toolbar and the theme colours.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '@/test/render';
import { GlobalVariables } from '@/data/local/global_variables';
import { sanitizeHtml } from '@/utils/html_sanitizer';
import { HtmlEditorController, HtmlEditorView, cleanEditorHtml } from './html_editor_widget';

/** Script-bearing HTML as servers, peers and pasted clipboards may bring it. */
const CORPUS = [
  '<script>alert(1)</script>hello',
  '<img src=x onerror=alert(1)>',
  '<img src="javascript:alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="  javascript:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<svg onload=alert(1)><circle r="1"/></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
  '<iframe src="https://evil.test/"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
  '<div onclick="alert(1)" onmouseover="alert(2)">x</div>',
  '<details open ontoggle=alert(1)><summary>x</summary></details>',
  '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">x</button></form>',
  '<style>*{background:url(javascript:alert(1))}</style><p style="background:url(javascript:alert(1))">x</p>',
  '<base href="javascript:alert(1)//"><a href="/x">x</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<a href="https://ok.test" target="_top" onclick="alert(1)">ok</a>',
  '<p><b onmouseover=alert(1)>bold</b><script src="https://evil.test/x.js"></script></p>',
];

const FORBIDDEN_TAGS = ['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'svg', 'math', 'img', 'noscript', 'link'];
/**
 * Looked up on every element, whatever its tag, in lower case like the names compared with them.
 */
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];

/** Every way the clean HTML could still run script once it is in the page. */
function scriptRisks(html: string): string[] {
  // The explicit body tag matters: without it the parser would move a leading script or meta
  // element into the head, where the search below does not look.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const risks: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (FORBIDDEN_TAGS.includes(tag)) risks.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // Matching the prefix covers every handler, such as ontoggle, without a list to keep up to
      // date.
      if (name.startsWith('on')) risks.push(`${tag}[${name}]`);
      if (name === 'style') risks.push(`${tag}[style]`);
      // The parser has already decoded entities, so "&#106;avascript:alert(1)" is tested as
      // "javascript:alert(1)". A relative address such as "/x" counts as a risk too; a link whose
      // href was removed does not.
      if (URL_ATTRS.includes(name) && !/^https?:\/\//i.test(attr.value.trim())) risks.push(`${tag}[${name}=${attr.value}]`);
    }
  }
  return risks;
}

describe('sanitising server and user HTML', () => {
  it.each(CORPUS)('%s leaves no script, handler or script link', (html) => {
    expect(scriptRisks(sanitizeHtml(html))).toEqual([]);
    expect(scriptRisks(cleanEditorHtml(html))).toEqual([]);
  });

  it('keeps plain formatting and web links', () => {
    const html = '<p><b>Bold</b> <i>it</i> <u>u</u> <s>s</s></p><ul><li>one</li></ul><ol><li>two</li></ol><h2>T</h2><a href="https://ok.test/a?b=1">link</a>';
    // Compared as an exact string, so an attribute added to the link fails the test just as a lost
    // tag does.
    const clean = sanitizeHtml(html);
    expect(clean).toBe(html);
  });

  it('writes the platform strike as <s>', () => {
    expect(cleanEditorHtml('<p><strike>gone</strike></p>')).toBe('<p><s>gone</s></p>');
  });
});

describe('HtmlEditorView', () => {
  it('shows the initial text sanitised and reports each change sanitised', () => {
    const controller = new HtmlEditorController();
    const onChange = vi.fn();
    renderWithTheme(<HtmlEditorView controller={controller} hint="Details" initialText={'<p>Hi<img src=x onerror=alert(1)></p>'} onChange={onChange} />);
    const area = screen.getByRole('textbox', { name: 'Details' });
    expect(area.innerHTML).toBe('<p>Hi</p>');
    expect(controller.getText()).toBe('<p>Hi</p>');

    // Setting innerHTML raises no input event, so the next line fires one; the handler then has
    // the controller read the area. The link keeps its text and loses only its href.
    area.innerHTML = '<p>Bank <b>A</b><a href="javascript:alert(1)">x</a></p>';
    fireEvent.input(area);
    expect(onChange).toHaveBeenLastCalledWith('<p>Bank <b>A</b><a>x</a></p>');
    expect(controller.getText()).toBe('<p>Bank <b>A</b><a>x</a></p>');
  });

  it('has the four toolbar groups and no other buttons', () => {
    renderWithTheme(<HtmlEditorView controller={new HtmlEditorController()} />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Bold', 'Italic', 'Underline', 'Strikethrough', 'Bulleted list', 'Numbered list', 'Link', 'Paragraph style']);
    // A divider precedes each group but the first, so four groups give three.
    expect(screen.getAllByRole('separator')).toHaveLength(3);
  });

  it.each<[boolean, string]>([
    [true, 'rgb(0, 0, 0)'],
    [false, 'rgb(255, 255, 255)'],
  ])('dark theme %s gives the editor area the background %s', (dark, color) => {
    // Set before rendering, because the editor reads the theme once, when it is made.
    GlobalVariables.isDarkMode = dark;
    renderWithTheme(<HtmlEditorView controller={new HtmlEditorController()} hint="Details" />);
    expect(getComputedStyle(screen.getByRole('textbox', { name: 'Details' })).backgroundColor).toBe(color);
    GlobalVariables.isDarkMode = null;
  });
});
