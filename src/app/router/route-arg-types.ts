/**
 * The records that route arguments carry. Their full definitions live with the cache and the API
 * models; the router only passes them on and compares them (by value, or by identity for
 * `ServiceData`), so it needs no more than an object here.
 */
export type ProfileData = object;
export type ServiceData = object;
export type CatalogElementData = object;
export type CatalogGroupData = object;
export type GiftsResponse = object;

/** Insets around a web page's content, in CSS pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type VoidCallback = () => void;
