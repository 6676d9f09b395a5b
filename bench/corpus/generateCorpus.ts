import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes bench/corpus/addresses.txt: addresses as the e-paper site asks the reader pages to open
 * them, one a line. Every address convention of both pages' rules is represented, plus addresses
 * that no rule takes (pages, images, trackers, near misses in the wrong case). The generator is
 * deterministic, so running it again gives the same file:
 *
 *   npx tsx bench/corpus/generateCorpus.ts
 */

const OUTPUT = path.join(__dirname, 'addresses.txt');
const SITE = 'https://epaper.velkaro.example/';
const CDN = 'https://cdn.velkaro.example/epaper/';

/** A small deterministic generator (mulberry32); the corpus must not change between runs. */
function randomSource(state: number): () => number {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = randomSource(20261219);
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)];
const hex = (length: number) => Array.from({ length }, () => pick('0123456789abcdef'.split(''))).join('');
/** Without the letter e, so that no random token happens to spell an English word. */
const token = (length: number) =>
  Array.from({ length }, () => pick('ABCDFGHIJKLMNOPQRSTUVWXYZabcdfghijklmnopqrstuvwxyz0123456789-_'.split(''))).join(
    '',
  );
const pad = (n: number) => String(n).padStart(2, '0');
const date = () => `2026-${pad(int(1, 12))}-${pad(int(1, 28))}`;
const eid = () => String(int(1, 120));
const email = () =>
  `${pick(['reader', 'anita.rao', 'k.menon', 'subscriber', 'j.thomas'])}${int(1, 999)}%40velkaro.example`;

/** What analytics and campaign links append to most of the site's addresses. */
function tracking(): string {
  return [
    `utm_source=${pick(['app', 'newsletter', 'whatsapp', 'push'])}`,
    `utm_medium=${pick(['epaper', 'referral', 'social'])}`,
    `utm_campaign=${pick(['morning-edition', 'weekend-magazine', 'election-2026', 'festive-offer'])}`,
    `sid=${token(int(24, 48))}`,
    `ts=${int(1_700_000_000, 1_800_000_000)}${int(100, 999)}`,
    `fbclid=IwAR${token(int(40, 80))}`,
  ].join('&');
}

const editionQuery = () => `eid=${eid()}&edate=${date()}`;

/** One maker per address convention; the name says which rule it stands for. */
const makers: Record<string, () => string> = {
  edition: () => `${SITE}Home/MIndex?${editionQuery()}&pgno=${int(1, 24)}&${tracking()}`,
  editionWithParameters: () =>
    `${SITE}Home/MIndex?${editionQuery()}&emailid=${email()}&view=${pick(['grid', 'page'])}&${tracking()}`,
  subscriberEdition: () => `${SITE}Home/MIndex?${editionQuery()}&isskiplogin=true&${tracking()}`,
  subscription: () =>
    `${SITE}Home/Subscription?plan=${pick(['monthly', 'annual', 'trial'])}&${editionQuery()}&${tracking()}`,
  login: () =>
    `${SITE}Account/Login?ReturnUrl=${encodeURIComponent(`/Home/MIndex?${editionQuery()}&pgno=${int(1, 24)}`)}&${tracking()}`,
  homeLogin: () => `${SITE}Home/Login?${editionQuery()}&ref=${pick(['header', 'paywall', 'menu'])}&${tracking()}`,
  logoff: () => `${SITE}Account/Logoff?ReturnUrl=%2F&${tracking()}`,
  logoffWithoutSlash: () => `${SITE}Home/ConfirmLogoff?reason=${pick(['user', 'expired'])}&${tracking()}`,
  download: () => `${SITE}Download/edition-${eid()}.pdf?edate=${date()}&token=${token(64)}&${tracking()}`,
  downloadHandler: () =>
    `${SITE}Home/Download?file=${encodeURIComponent(`e-${eid()}-${date()}.pdf`)}&token=${token(48)}&${tracking()}`,
  rateUs: () => `${SITE}Home/RateUs?platform=${pick(['android', 'ios'])}&${tracking()}`,
  shareApp: () => `${SITE}Home/Shareapp?${editionQuery()}&${tracking()}`,
  mail: () =>
    `mailto:editor@velkaro.example?subject=${encodeURIComponent(`Letter to the editor, edition ${eid()}`)}&body=${encodeURIComponent(
      `Dear editor, regarding the article on page ${int(1, 24)} of ${date()}: ${token(int(60, 160))}`,
    )}`,
  sms: () =>
    `sms:+91${int(7000000000, 9999999999)}?body=${encodeURIComponent(`Read today's Velkaro ePaper: ${SITE}Home/MIndex?${editionQuery()}&${tracking()}`)}`,
  telephone: () => `tel:+91${int(7000000000, 9999999999)}`,
  whatsapp: () =>
    `whatsapp://send?text=${encodeURIComponent(`Reading the Velkaro ePaper, page ${int(1, 24)}: ${SITE}Home/MIndex?${editionQuery()}&${tracking()}`)}`,
  // Addresses that no rule takes.
  article: () => `${SITE}Article/Details?aid=${int(10000, 99999)}&${editionQuery()}&pg=${int(1, 24)}&${tracking()}`,
  pageImage: () =>
    `${CDN}${date().replaceAll('-', '/')}/page-${pad(int(1, 24))}-hires.jpg?w=${pick([720, 1080, 1440])}&sig=${hex(40)}`,
  frontPage: () => `${SITE}?${tracking()}`,
  analytics: () =>
    `https://www.google-analytics.com/g/collect?v=2&tid=G-${token(10)}&cid=${int(100000000, 999999999)}.${int(1_700_000_000, 1_800_000_000)}&dl=${encodeURIComponent(`${SITE}Home/Archive?${editionQuery()}`)}&en=page_view`,
  advert: () =>
    `https://ads.velkaro.example/serve?slot=${pick(['top', 'inline', 'sticky'])}&size=${pick(['320x50', '300x250'])}&cb=${hex(16)}&${tracking()}`,
  lowerCaseNearMiss: () =>
    `${CDN}download/assets/${hex(12)}.js?account/login=${token(20)}&home/subscription=0&${tracking()}`,
  archive: () => `${SITE}Home/Archive?year=2026&month=${int(1, 12)}&${tracking()}`,
};

/** Rule texts that a non-matching address must not hold, whichever page decides it. */
const RULE_TEXTS = [
  '/Logoff',
  'Logoff',
  'mailto:',
  'Download',
  'RateUs',
  'Shareapp',
  'sms:',
  'whatsapp:',
  'tel:',
  'Home/MIndex?',
  'Home/Subscription',
  '/Login',
  'Home/Login',
];
const NON_MATCHING = ['article', 'pageImage', 'frontPage', 'analytics', 'advert', 'lowerCaseNearMiss', 'archive'];

/** How many of each: about half of the corpus is ordinary browsing that every rule passes over. */
const COUNTS: Record<string, number> = Object.fromEntries(
  Object.keys(makers).map((name) => [name, NON_MATCHING.includes(name) ? 40 : 20]),
);

const lines: string[] = [];
for (const [name, count] of Object.entries(COUNTS)) {
  for (let i = 0; i < count; i++) {
    const address = makers[name]();
    if (NON_MATCHING.includes(name) && RULE_TEXTS.some((text) => address.includes(text))) {
      throw new Error(`a non-matching address holds a rule text: ${address}`);
    }
    if (address.includes('\n')) throw new Error(`an address holds a line break: ${address}`);
    lines.push(address);
  }
}

// Shuffled, so that no page meets one kind of address in a long run.
for (let i = lines.length - 1; i > 0; i--) {
  const j = int(0, i);
  [lines[i], lines[j]] = [lines[j], lines[i]];
}

writeFileSync(OUTPUT, `${lines.join('\n')}\n`);
const lengths = lines.map((line) => line.length);
console.log(
  `${lines.length} addresses, ${Math.min(...lengths)}–${Math.max(...lengths)} characters (mean ${Math.round(
    lengths.reduce((a, b) => a + b, 0) / lengths.length,
  )}), written to bench/corpus/addresses.txt`,
);
