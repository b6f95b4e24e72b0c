/** The server calls the catalogue cache makes (a part of `NetworkRepository`). */
import type { CatalogResponse } from '../../network/models/catalog/catalog-response';
import type { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { InformationAccessMaterialResponse } from '../../network/models/user-parts/information-access-material-response';
import type { UserPartsResponse } from '../../network/models/user-parts/user-parts-response';

/**
 * `FakeCatalogServer` implements this interface too, so a test can run the cache without a
 * network.
 */
export interface CatalogEndpoints {
  getCatalogData(type: MediaGroupType): Promise<CatalogResponse[]>;
  getUserPartsMaterial(): Promise<UserPartsResponse>;
  postInformationAccessMaterial(
    collectionIds: readonly number[],
  ): Promise<InformationAccessMaterialResponse[]>;
  /**
   * Either id, or the whole argument, may be left out, so an implementation has to cope with an
   * undefined `ids`; `FakeCatalogServer` does it with a `{}` default.
   */
  getInformationAccessMaterial(ids?: {
    collectionId?: number | null;
    materialId?: number | null;
  }): Promise<InformationAccessMaterialResponse[]>;
}
