/*
 * Builds the demo site's pages as HTML strings and its downloads as PDF bytes, out of fixed tables
 * and the arguments passed in. An edition is named by its eid and edate: the front page writes
 * them into links, and the edition page reads the same two back from its query to choose articles
 * by a hash, so nothing has to be stored per edition. The HTML pages go through one shared frame,
 * which escapes the title but inserts the content as it stands. Whoever builds content must
 * therefore escape its values first. The current time is a parameter, so the same input gives the
 * same page.
 */
import { makeTextPdf } from './pdf';

/**
 * The publisher's e-paper site under "/epaper/": small HTML pages whose links use every address
 * convention that the app's reader pages act on (Parts 4.1 and 4.2). All links are real
 * `<a href>`; all values taken from the request are escaped where they are echoed.
 */

export const SITE_PATH = '/epaper/';

/**
 * Escapes both kinds of quotes as well as the angle brackets and the ampersand, so the result fits
 * in text and in attributes quoted either way. Call it once per value: a second call would escape
 * the ampersands that the first one wrote.
 */
export function escapeHtml(text: string): string {
  const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  // One pass over the text does not look at its own replacements, which a chain of separate
  // replacements would. The pattern and the table must list the same characters: one without an
  // entry would come out as the word "undefined".
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/**
 * The order of the paragraphs matters: guests are shown only the first one, so it has to stand on
 * its own.
 */
interface Article {
  headline: string;
  paragraphs: string[];
}

/**
 * articlesFor steps through this list by two, so its length matters. With six entries the three
 * picks always differ; with four, the first and the third would be the same article.
 */
const ARTICLES: Article[] = [
  {
    headline: 'River promenade opens after two years of work',
    paragraphs: [
      'The new promenade along the Velka river opened on Saturday morning, with a brass band and a long queue at the ice-cream stall.',
      'The walkway runs for three kilometres from the old mill to the railway bridge. The council says that lighting and benches will follow before the monsoon.',
    ],
  },
  {
    headline: 'Velkaro Rangers win the district cup on penalties',
    paragraphs: [
      'A goalless final against Harbour Town ended in a shoot-out that the Rangers won 5-4, their first district title in eleven years.',
      'Goalkeeper Meera Das saved the decisive kick. "We trained penalties every evening this week," she said after the match.',
    ],
  },
  {
    headline: 'Market traders agree on Sunday opening hours',
    paragraphs: [
      'The covered market will open from nine until two on Sundays from next month, after traders voted in favour at a meeting on Tuesday.',
      'Fish and vegetable stalls will rotate, so that no trader has to work every Sunday.',
    ],
  },
  {
    headline: 'Library lends out telescopes for the meteor shower',
    paragraphs: [
      'The central library has added six small telescopes to its catalogue. Members may borrow one for a week at no charge.',
      'Librarians expect a waiting list before the meteor shower at the end of the month and advise readers to reserve early.',
    ],
  },
  {
    headline: 'New bus line links the college and the old town',
    paragraphs: [
      'Line 14 runs every twenty minutes between the engineering college and the clock tower, with four stops in between.',
      'Students pay half fare with their college card. The first week of service is free for everyone.',
    ],
  },
  {
    headline: 'Weather: clear skies, light wind from the sea',
    paragraphs: [
      'Expect sunshine across the district with highs of 31 degrees and a pleasant breeze in the afternoon.',
      'Fishermen report calm water; the harbour office expects no warnings before the weekend.',
    ],
  },
];

/**
 * Inserted unescaped into the style element of each page. The guest and subscriber rules depend on
 * the class names that editionPage sets on its banner.
 */
const STYLE = `
body { font-family: Georgia, 'Times New Roman', serif; margin: 0; color: #222; background: #fafafa; }
header { background: #0d47a1; color: #fff; padding: 12px 16px; }
header a { color: #fff; text-decoration: none; }
main { padding: 8px 16px 24px; max-width: 720px; margin: auto; }
h1 { font-size: 1.4em; margin: 0; }
h2 { font-size: 1.15em; margin: 1.2em 0 0.3em; }
.banner { padding: 8px 12px; border-radius: 4px; margin: 12px 0; font-family: sans-serif; }
.guest { background: #fff3e0; border: 1px solid #ffb74d; }
.subscriber { background: #e8f5e9; border: 1px solid #66bb6a; }
nav ul, ul.editions { list-style: none; padding: 0; font-family: sans-serif; }
nav li, ul.editions li { margin: 6px 0; }
a { color: #0d47a1; }
button { font: inherit; font-family: sans-serif; padding: 6px 12px; }
.note { font-family: sans-serif; color: #555; }
`;

/**
 * The title must come in raw, because it is escaped here and would otherwise be escaped twice. The
 * content must come in as finished HTML, with any outside value in it already escaped.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velkaro ePaper</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1><a id="home-link" href="${SITE_PATH}">Velkaro ePaper</a></h1></header>
<main>
${content}
</main>
</body>
</html>
`;
}

/**
 * Uses the local calendar day, to match the local dates that recentEditions builds. A UTC text
 * could name the day before or after around midnight.
 */
function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The three latest editions: eid 1 is today's, 2 yesterday's, 3 the day before. */
export function recentEditions(now: Date): { eid: string; edate: string }[] {
  return [0, 1, 2].map((daysBack) => {
    // Counts back in calendar days, not in steps of 24 hours, so a clock change cannot skip or
    // repeat a date. A day of zero or less rolls into the month before: on 1 March 2025 the three
    // dates are 2025-03-01, 2025-02-28 and 2025-02-27.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
    return { eid: String(daysBack + 1), edate: isoDate(day) };
  });
}

/** "Friday, 19 December 2025" for a yyyy-mm-dd text; anything else as it came. */
function longDate(edate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(edate);
  if (!match) return edate;
  // Date.UTC accepts impossible days and rolls them over, so the result has to be compared with
  // the input. 2025-02-30 becomes 2 March, reads back as 2025-03-02, differs, and is returned
  // unchanged.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // The NaN test has to come first, since toISOString throws on an invalid date.
  if (Number.isNaN(date.getTime()) || isoDateUtc(date) !== edate) return edate;
  // Formatted in UTC because the date was built in UTC; in a zone west of it, the local form would
  // show the previous day.
  return date.toLocaleDateString('en-US', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

function isoDateUtc(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** A stable choice of three articles for an edition. */
function articlesFor(key: string): Article[] {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits after each character. Without it a long key
  // would outgrow exact integers, and in the end the index would no longer be a number.
  for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  // Steps of two from the hash give three different articles out of six. The key "1" hashes to 49,
  // so the indexes are 49, 51 and 53 modulo 6, which are 1, 3 and 5.
  return [0, 1, 2].map((i) => ARTICLES[(hash + i * 2) % ARTICLES.length]);
}

/**
 * Encoded for a URL but not for HTML: the ampersand between the parameters is still bare, so a
 * caller that writes the address into an attribute must also pass it through escapeHtml.
 */
export function editionHref(eid: string, edate: string): string {
  return `${SITE_PATH}Home/MIndex?eid=${encodeURIComponent(eid)}&edate=${encodeURIComponent(edate)}`;
}

export function frontPage(now: Date): string {
  const editions = recentEditions(now)
    .map(
      ({ eid, edate }) =>
        `<li><a id="edition-${eid}" href="${escapeHtml(editionHref(eid, edate))}">${escapeHtml(longDate(edate))}</a></li>`,
    )
    .join('\n');
  return page(
    'Editions',
    `<h2>Latest editions</h2>
<ul class="editions">
${editions}
</ul>
<p class="note">Subscribers read the full edition. <a id="login-link" href="${SITE_PATH}Account/Login">Log in</a></p>
<form method="post" action="${SITE_PATH}app/editions/publish">
<p class="note">For the demo: <button id="publish-edition" type="submit">Publish a new edition</button> (readers who asked to be told get a push)</p>
</form>`,
  );
}

export function editionPage(query: URLSearchParams, now: Date): string {
  const latest = recentEditions(now)[0];
  // An empty parameter counts as a missing one here, so "eid=" also falls back to today's edition.
  const eid = query.get('eid') || latest.eid;
  const edate = query.get('edate') || latest.edate;
  const emailid = query.get('emailid') ?? '';
  const skipped = query.get('isskiplogin') === 'true';
  // Either parameter is enough for the full view, but isskiplogin must be exactly "true"; "1" or
  // "TRUE" leaves the guest view. When both are given, the banner names the address.
  const subscriber = emailid !== '' || skipped;

  const banner = subscriber
    ? `<p id="view-banner" class="banner subscriber" data-view="subscriber">${
        emailid !== ''
          ? `Subscriber edition — signed in as ${escapeHtml(emailid)}`
          : 'Subscriber edition — preview (login skipped)'
      }</p>`
    : `<p id="view-banner" class="banner guest" data-view="guest">Guest preview — <a href="${SITE_PATH}Account/Login">log in</a> to read the full edition.</p>`;

  // Guests and subscribers get the same three articles, because the key holds only the edition.
  // The view decides just how many paragraphs of each are shown.
  const articles = articlesFor(`${eid}|${edate}`)
    .map(
      (article) =>
        `<article><h2>${escapeHtml(article.headline)}</h2>\n${(subscriber
          ? article.paragraphs
          : article.paragraphs.slice(0, 1)
        )
          .map((p) => `<p>${escapeHtml(p)}</p>`)
          .join('\n')}</article>`,
    )
    .join('\n');

  // Runs in the page when the button is pressed: it posts to the Toaster object where the window
  // has one, and otherwise reveals the hidden note. It is escaped for the onclick attribute below,
  // and the browser undoes that before running it.
  const toaster =
    'if (window.Toaster) { Toaster.postMessage("Welcome to the Velkaro ePaper"); } ' +
    'else { document.getElementById("toaster-note").hidden = false; }';

  // Each entry is id, address and link text. Addresses stand here without HTML escaping, which the
  // map below adds. An eid with characters that DOWNLOAD_NAME does not allow still gets a download
  // link, but editionPdf returns undefined for that name.
  const links: [string, string, string][] = [
    ['login-link', `${SITE_PATH}Account/Login`, 'Log in'],
    ['home-login-link', `${SITE_PATH}Home/Login`, 'Sign in (subscriber)'],
    ['subscription-link', `${SITE_PATH}Home/Subscription`, 'Subscribe'],
    ['download-link', `${SITE_PATH}Download/edition-${encodeURIComponent(eid)}.pdf`, 'Download this edition (PDF)'],
    ['share-link', `${SITE_PATH}Home/Shareapp`, 'Share the app'],
    ['rate-link', `${SITE_PATH}Home/RateUs`, 'Rate the app'],
    ['mail-link', 'mailto:editor@velkaro.example', 'Write to the editor'],
    ['sms-link', 'sms:+911234567890', 'Send us an SMS'],
    ['tel-link', 'tel:+911234567890', 'Call the newsroom'],
    ['whatsapp-link', 'whatsapp://send?text=Reading%20the%20Velkaro%20ePaper', 'Share on WhatsApp'],
    ['logoff-link', `${SITE_PATH}Account/Logoff`, 'Log off'],
  ];
  const nav = links
    .map(([id, href, text]) => `<li><a id="${id}" href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`)
    .join('\n');

  return page(
    `Edition ${eid}`,
    `${banner}
<p id="edition-title" class="note">Edition ${escapeHtml(eid)} · ${escapeHtml(longDate(edate))}</p>
${articles}
<p><button id="toaster-button" type="button" onclick='${escapeHtml(toaster)}'>Show message</button>
<span id="toaster-note" class="note" hidden>Messages appear inside the app.</span></p>
<nav><ul>
${nav}
</ul></nav>`,
  );
}

/**
 * Keyed by the path after SITE_PATH, without a leading slash. The html goes into the page
 * unescaped, so keep it to fixed text.
 */
const SIMPLE_PAGES: Record<string, { title: string; html: string }> = {
  'Account/Login': {
    title: 'Log in',
    html: '<h2>Log in</h2><p>Subscribers sign in with the Velkaro ePaper app. Open this edition in the app to log in.</p>',
  },
  'Home/Login': {
    title: 'Subscriber sign-in',
    html: '<h2>Subscriber sign-in</h2><p>Sign in with the Velkaro ePaper app to read the subscriber edition.</p>',
  },
  'Home/Subscription': {
    title: 'Subscribe',
    html:
      '<h2>Subscribe to the Velkaro ePaper</h2><p>Read every edition in full, on the day it appears, ' +
      'and download it for reading offline. Subscriptions are managed in the Velkaro ePaper app.</p>',
  },
  'Home/Shareapp': {
    title: 'Share the app',
    html: '<h2>Share the app</h2><p>Tell your friends: the Velkaro ePaper app is at velkaro.example/app.</p>',
  },
  'Home/RateUs': {
    title: 'Rate the app',
    html: '<h2>Rate the app</h2><p>Enjoying the Velkaro ePaper? Please rate the app in your app store.</p>',
  },
  'Account/Logoff': {
    title: 'Signed out',
    html: `<h2>You have been signed out</h2><p><a id="editions-link" href="${SITE_PATH}">Back to the editions</a></p>`,
  },
  'Account/Verify': {
    title: 'Demo',
    html: '<h2>Not part of the demo</h2><p>This demo publisher sends no mail and keeps no tokens: the link in the outbox only shows what a real service would send.</p>',
  },
};
// Both routes share one object, so a change to either entry shows on both.
SIMPLE_PAGES['Account/ResetPassword'] = SIMPLE_PAGES['Account/Verify'];

export function simplePage(route: string): string | undefined {
  // The own-property check keeps routes such as "constructor" from finding what every object
  // inherits. An unknown route gives undefined, which the next line passes on to the caller.
  const entry = Object.hasOwn(SIMPLE_PAGES, route) ? SIMPLE_PAGES[route] : undefined;
  return entry && page(entry.title, `${entry.html}\n<p><a href="${SITE_PATH}">All editions</a></p>`);
}

export function notFoundPage(): string {
  return page('Not found', `<h2>Page not found</h2><p><a href="${SITE_PATH}">All editions</a></p>`);
}

/**
 * Anchored at both ends, so the whole name must match: an eid of 1 to 32 letters, digits,
 * underscores or hyphens, which leaves out dots and slashes.
 */
const DOWNLOAD_NAME = /^edition-([A-Za-z0-9_-]{1,32})\.pdf$/;

/** The PDF of "Download/edition-<eid>.pdf", or undefined for any other name. */
export function editionPdf(fileName: string): Buffer | undefined {
  const match = DOWNLOAD_NAME.exec(fileName);
  if (!match) return undefined;
  const eid = match[1];
  const lines: string[] = [];
  for (const article of articlesFor(eid)) {
    // The empty text puts a blank line before each headline, the first one included.
    lines.push('', article.headline.toUpperCase());
    for (const paragraph of article.paragraphs) lines.push(...wrap(paragraph, 85));
  }
  return makeTextPdf(`Velkaro ePaper - Edition ${eid}`, lines);
}

/**
 * Fills each line with as many whole words as fit. With a width of 10, "the old mill road" gives
 * "the old" and "mill road", since adding "mill" to the first line would make 12. An empty text
 * gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the joining space, and a line of exactly the width still fits. A word longer than
    // the width is not broken but gets a line of its own; testing for a non-empty line first
    // avoids pushing an empty one before it.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}
