import { EDITION_MARKER } from '../addresses/siteConventions';
import type { ReaderRulesFile } from './readerRules';

/**
 * The rules built into the app, in the same format as the publisher's file: the set in force
 * when the site serves none, and the one the demo publisher serves as `app-rules/v1.json`.
 *
 * Guest page: "/Logoff" starts the logoff and lets the rows after it go on; an edition address of
 * the base origin is captured and the rows after it see its edition id and date.
 * Subscriber page: "Logoff" is looked at only when no other row took the address, and the logoff
 * page then loads there while the fresh guest page opens over it.
 */
export const builtInReaderRules: ReaderRulesFile = {
  version: 'built-in 1',
  guest: [
    { match: { contains: '/Logoff' }, effect: 'logOff' },
    { match: { contains: 'mailto:' }, effect: 'launch', scheme: 'mailto:', wait: false },
    { match: { contains: 'Download' }, effect: 'download' },
    { match: { contains: 'RateUs' }, effect: 'rate' },
    { match: { contains: 'sms:' }, effect: 'launch', scheme: 'sms:', wait: true, failureText: 'notSupported' },
    {
      match: { contains: 'whatsapp:' },
      effect: 'launch',
      scheme: 'whatsapp:',
      wait: true,
      failureText: 'whatsAppFailed',
    },
    { match: { contains: 'tel:' }, effect: 'launch', scheme: 'tel:', wait: true, failureText: 'notSupported' },
    { match: { contains: EDITION_MARKER }, effect: 'captureEdition' },
    { match: { contains: 'Home/Subscription' }, effect: 'openSubscriptionOrSignIn' },
    { match: { contains: '/Login' }, effect: 'openSignIn' },
    { match: { contains: '' }, effect: 'allow' },
  ],
  subscriber: [
    { match: { contains: 'mailto:' }, effect: 'launch', scheme: 'mailto:', wait: false },
    { match: { contains: 'Shareapp' }, effect: 'share' },
    { match: { contains: 'Download' }, effect: 'download' },
    { match: { contains: 'RateUs' }, effect: 'rate' },
    { match: { contains: 'sms:' }, effect: 'launch', scheme: 'sms:', wait: false },
    {
      match: { contains: 'whatsapp:' },
      effect: 'launch',
      scheme: 'whatsapp:',
      wait: true,
      failureText: 'whatsAppFailed',
    },
    { match: { contains: 'tel:' }, effect: 'launch', scheme: 'tel:', wait: false },
    { match: { contains: 'Home/Login' }, effect: 'openSignIn' },
    { match: { contains: 'Logoff' }, effect: 'logOff' },
    { match: { contains: '' }, effect: 'allow' },
  ],
};
