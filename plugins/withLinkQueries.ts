import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/** Link schemes the reader pages hand to other apps. */
const SCHEMES = ['mailto', 'sms', 'tel', 'whatsapp'];

type QueryIntent = { action: { $: { 'android:name': string } }[]; data: { $: { 'android:scheme': string } }[] };

const intent = (action: string, scheme: string): QueryIntent => ({
  action: [{ $: { 'android:name': `android.intent.action.${action}` } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/**
 * Android 11 and later, and iOS, only tell an app whether another app can open a link when the
 * app has declared the link's kind: mail, SMS, telephone and WhatsApp links (shown or written),
 * and https pages such as the store page.
 */
const QUERY_INTENTS: QueryIntent[] = [
  ...SCHEMES.map((scheme) => intent('VIEW', scheme)),
  intent('SENDTO', 'mailto'),
  intent('SENDTO', 'sms'),
  intent('VIEW', 'https'),
];

export const withLinkQueries: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = (queries.intent ?? []) as QueryIntent[];
    for (const wanted of QUERY_INTENTS) {
      if (!intents.some((present) => sameIntent(present, wanted))) intents.push(wanted);
    }
    queries.intent = intents;
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return config;
  });
  return withInfoPlist(config, (config) => {
    const present: string[] = Array.isArray(config.modResults.LSApplicationQueriesSchemes)
      ? config.modResults.LSApplicationQueriesSchemes
      : [];
    config.modResults.LSApplicationQueriesSchemes = [
      ...present,
      ...SCHEMES.filter((scheme) => !present.includes(scheme)),
    ];
    return config;
  });
};

function sameIntent(a: QueryIntent, b: QueryIntent): boolean {
  const action = (q: QueryIntent) => q.action?.map((item) => item.$['android:name']).join(',');
  const schemes = (q: QueryIntent) => q.data?.map((item) => item.$['android:scheme']).join(',');
  return action(a) === action(b) && schemes(a) === schemes(b);
}
