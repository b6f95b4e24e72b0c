/** The live broadcast's tabs: the description always, then the web pages the server's flags allow. */
import type { WidgetsResponse } from '@/core/network/models/feed/live-broadcast-response';

export interface LiveTab {
  readonly labelKey: string;
  /** The web page under the site's address; none for the description. */
  readonly url: string | null;
}

export const descriptionTab: LiveTab = { labelKey: 'l10n_description', url: null };

export function liveTabs(widgets: WidgetsResponse | null): LiveTab[] {
  const tabs: LiveTab[] = [descriptionTab];
  if (widgets?.param === true)
    tabs.push({ labelKey: 'l10n_your_options', url: 'webview/#mobile=params&back=app&' });
  if (widgets?.chat === true) tabs.push({ labelKey: 'l10n_chat', url: 'webview/#mobile=chat&back=app&' });
  if (widgets?.vote === true) tabs.push({ labelKey: 'l10n_vote', url: 'webview/#mobile=vote&back=app&' });
  return tabs;
}
