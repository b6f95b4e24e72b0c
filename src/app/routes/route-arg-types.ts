/** The records that route arguments carry; the router only passes them on and compares them. */

export type { CatalogElementData } from '../../core/cache/catalog/catalog-element-data';
export type { CatalogGroupData } from '../../core/cache/catalog/catalog-group-data';
export type { ProfileData } from '../../core/cache/profile/profile-data';
export type { ServiceData } from '../../core/cache/services/service-data';
export type { GiftsResponse } from '../../core/network/models/gifts/gifts-response';

/** Insets around a web page's content, in CSS pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type VoidCallback = () => void;
