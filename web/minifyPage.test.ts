/*
 * Checks `minifyPage` on short snippets with exact results, then on the app's real page template.
 * The template's output is not spelled out: its tags, one text and its size are compared instead,
 * so the page can be edited without touching the test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { minifyPage } from './minifyPage';

/** The page's tags in order, each with its attributes as written. */
const tags = (html: string) => html.match(/<[^!][^>]*>/g)?.map((tag) => tag.replace(/\s+/g, ' ')) ?? [];

describe('minifyPage', () => {
  // In the first case the comment is removed before the whitespace, since the gaps on its two
  // sides only then become one run between two tags.
  it.each([
    [
      'a comment',
      '<head>\n  <!-- the tags below -->\n  <title>Paper</title>\n</head>',
      '<head><title>Paper</title></head>',
    ],
    ['indentation between tags', '<body>\n    <div id="root"></div>\n  </body>', '<body><div id="root"></div></body>'],
    [
      'a text is kept',
      '<noscript>  You need JavaScript.  </noscript>',
      '<noscript>  You need JavaScript.  </noscript>',
    ],
    [
      'an inline style',
      '<style id="reset">\n  /* the page */\n  body {\n    margin: 0;\n  }\n</style>',
      '<style id="reset">body{margin:0}</style>',
    ],
    [
      'an inline script',
      '<script>\n  // when the page has loaded\n  if (window.ready) {\n    window.ready();\n  }\n</script>',
      '<script>window.ready&&window.ready();</script>',
    ],
    ['a script with an address', '<script src="/app.js" defer></script>', '<script src="/app.js" defer></script>'],
  ])('%s', (_, html, minified) => {
    expect(minifyPage(html)).toBe(minified);
  });

  it('keeps every tag of the app page and its texts, and makes it smaller', () => {
    const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const page = minifyPage(template);
    // Script and style tags are left out of the comparison, which covers the markup around the
    // inline code.
    const withoutCode = (html: string) => tags(html).filter((tag) => !/^<\/?(script|style)/.test(tag));
    expect(withoutCode(page)).toEqual(withoutCode(template));
    expect(page).toContain('You need to enable JavaScript to run this app.');
    expect(page).not.toMatch(/<!--|\n\s/);
    expect(page.length).toBeLessThan(template.length * 0.7);
  });

  it('refuses a script it cannot read rather than shipping it broken', () => {
    // esbuild throws on a syntax error and `minifyPage` does not catch it, so the web build stops
    // there too.
    expect(() => minifyPage('<script>if (</script>')).toThrow();
  });
});
