/*
 * Builds web links whose fragment names a section and an item id, so that parseAppLink leads back
 * to the same page. The share methods differ only in the section and parameter name they hand to
 * link.
 */
import { productionAddress } from '../../app/config/build-config';
import { ChangeNotifier } from '../../app/state/change-notifier';
import { source } from '../../app/state/sources';

/** Builds the share links of albums, books and videos, in the format the link parser reads back. */
export class DynamicLinksManager extends ChangeNotifier {
  constructor(private readonly webAddress: () => string = productionAddress) {
    super();
  }

  /**
   * Math.trunc drops a fraction, since the parser refuses an id such as 1.5. The closing "&" marks
   * where the id ends.
   */
  private link(tail: string, id: number): Promise<string> {
    return Promise.resolve(`${this.webAddress()}/app/#section=${tail}${Math.trunc(id)}&`);
  }

  getShareAudioLink(id: number): Promise<string> {
    return this.link('mediateka&collection=', id);
  }

  getShareBookLink(id: number): Promise<string> {
    return this.link('digitalBooks&material=', id);
  }

  getShareVideoLink(id: number): Promise<string> {
    return this.link('mediateka&material=', id);
  }
}

export const dynamicLinksManagerProvider = source(
  'dynamicLinksManagerProvider',
  () => new DynamicLinksManager(),
);
