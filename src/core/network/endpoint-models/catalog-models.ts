/** The models of the catalogue endpoints (the catalogue sync, access, favourites, popular items). */
export { CatalogResponse } from '../models/catalog/catalog-response';
export { InformationAccessMaterialResponse } from '../models/user-parts/information-access-material-response';
export { PopularsResponse } from '../models/user-parts/populars-response';
export { UserPartsResponse } from '../models/user-parts/user-parts-response';
