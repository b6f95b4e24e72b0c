/*
 * Fetches the signed-in user's gifts over the network and pairs the raw list with its grouping by
 * parameter, so later searches can narrow the groups without another request.
 */
import { perUserSource } from '@/app/state/sources';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';
import { GeneralGiftVo, toGroupedByParams } from '../domain/gift-values';

/** The gifts the service offers the signed-in user. */
export abstract class GiftsRepository {
  /** The server's list with its gifts grouped by parameter. */
  abstract getGifts(): Promise<GeneralGiftVo>;
}

export class GiftsRepositoryImpl extends GiftsRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'getGiftsList'>) {
    super();
  }

  async getGifts(): Promise<GeneralGiftVo> {
    const gifts = await this.network.getGiftsList();
    // Both parts come from one answer; a failed request rejects through to the caller, as nothing
    // is caught here.
    return new GeneralGiftVo(toGroupedByParams(gifts), gifts);
  }
}

export const giftsRepositoryProvider = perUserSource(
  'giftsRepositoryProvider',
  (ref): GiftsRepository => new GiftsRepositoryImpl(ref.read(networkRepositoryProvider)),
);
