import type { ServerResponse } from 'node:http';

import {
  appleAppSiteAssociation,
  assetLinks,
  readAppLinkSettings,
  type AppLinkSettings,
} from '../plugins/readAppLinkSettings';

/**
 * What the site must serve for its links to open the app: Android's Digital Asset Links file and
 * Apple's app site association, at the host's root, as JSON, without a redirect. Made from the
 * app link settings (EPAPER_ANDROID_PACKAGE, EPAPER_ANDROID_CERT_SHA256, EPAPER_IOS_TEAM_ID,
 * EPAPER_IOS_BUNDLE_ID; placeholders by default) for the site's path.
 */
export const WELL_KNOWN = '/.well-known/';

export function wellKnownFiles(settings: AppLinkSettings, sitePath: string): Map<string, string> {
  return new Map([
    [`${WELL_KNOWN}assetlinks.json`, JSON.stringify(assetLinks(settings), null, 2) + '\n'],
    [
      `${WELL_KNOWN}apple-app-site-association`,
      JSON.stringify(appleAppSiteAssociation(settings, sitePath), null, 2) + '\n',
    ],
  ]);
}

/** The files for the settings of the environment. */
export function wellKnownFilesFrom(env: Record<string, string | undefined>, sitePath: string): Map<string, string> {
  return wellKnownFiles(readAppLinkSettings(env), sitePath);
}

/** Answers a request under "/.well-known/": one of the files, else 404. False for any other path. */
export function serveWellKnown(
  files: Map<string, string>,
  rawPath: string,
  method: string,
  res: ServerResponse,
): boolean {
  if (!rawPath.startsWith(WELL_KNOWN)) return false;
  const body = files.get(rawPath);
  if (body === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return true;
  }
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  res.end(method === 'HEAD' ? undefined : body);
  return true;
}
