import { debugLog } from '../../core/log/debugLog';
import type { NavigationDecision, NavigationEffect } from '../../core/readerRules/decideNavigation';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { StackNavigation } from '../../navigation/types';
import { launchUrl } from '../../platform/launcher/launcher';
import { startDownload } from './pageDownloads';

/** What an effect's handler may use of the reader page that carries it out. */
export interface ReaderPage {
  navigation: StackNavigation;
  logout(): void;
  /** False once the page has left the stack: a late result (a launch failure, a store read) then shows nothing. */
  isOpen(): boolean;
  /** The edition date the page holds ("" when none), for the name of a downloaded edition. */
  editionDate?(): string;
}

type Handlers<Effect extends NavigationEffect> = {
  [Type in Effect['type']]: (effect: Extract<Effect, { type: Type }>, page: ReaderPage) => void;
};

/** The effects both reader pages carry out alike. */
export type CommonEffect = Extract<NavigationEffect, { type: 'logout' | 'launch' | 'download' | 'openSignIn' }>;

/** The effects each reader page carries out in its own way, or not at all. */
export type PageEffect = Exclude<NavigationEffect, CommonEffect>;

/**
 * A page's handler for every effect that is not common: the type checker finds an effect a page
 * forgot. An effect that is none of the page's rules gets `notThisPagesRule`.
 */
export type PageEffectHandlers = Handlers<PageEffect>;

export const notThisPagesRule = (): void => undefined;

const commonEffectHandlers: Handlers<CommonEffect> = {
  logout: (_effect, page) => page.logout(),
  launch: (effect, page) => {
    const { failureText } = effect;
    const launched = launchUrl(effect.url);
    if (effect.wait && failureText !== undefined) {
      void launched.then((ok) => {
        if (!ok && page.isOpen()) showAlertDialog(page.navigation, failureText);
      });
    }
  },
  download: (effect, page) => startDownload(effect.url, page),
  openSignIn: (effect, page) =>
    page.navigation.push('SignIn', { editionId: effect.editionId, editionDate: effect.editionDate }),
};

/**
 * Carries out a decision's effects in order with the common handlers and the page's own, after
 * the decision's one console line.
 */
export function carryOut(
  address: string,
  decision: NavigationDecision,
  pageHandlers: PageEffectHandlers,
  page: ReaderPage,
): void {
  debugLog(
    `${decision.allow ? 'allowing' : 'preventing'} navigation to ${address}`,
    ...decision.effects.map((effect) => effect.type),
  );
  const handlers: Handlers<NavigationEffect> = { ...commonEffectHandlers, ...pageHandlers };
  for (const effect of decision.effects) {
    // Each handler takes the effect of its own type; the map's type ties them together.
    (handlers[effect.type] as (effect: NavigationEffect, page: ReaderPage) => void)(effect, page);
  }
}
