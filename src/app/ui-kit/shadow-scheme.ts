import { type ArgbColor, cssColor, withOpacity } from './color';

/** A box shadow with offset zero and the normal blur. */
export interface AppBoxShadow {
  readonly color: ArgbColor;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

function shadow(color: ArgbColor, blurRadius: number, spreadRadius: number): AppBoxShadow {
  return Object.freeze({ color, blurRadius, spreadRadius });
}

/** The one shadow scheme both modes share. */
export const AppShadowBoxScheme = Object.freeze({
  blackShadow: shadow(withOpacity(0xff000000, 0.12), 4, 1),
  catalogCardsShadow: shadow(withOpacity(0xff1b1d1f, 0.14), 22, 0),
  badgesBlackShadow: shadow(withOpacity(0xff2d343c, 0.3), 16, 0),
  iconButtonShadow: shadow(withOpacity(0xff000000, 0.3), 4, 2),
  avatarBlackShadow: shadow(withOpacity(0xff8493a5, 0.3), 23, 0),
  tabBarButtonShadow: shadow(withOpacity(0xff1b1d1f, 0.12), 10, 0),
});

export type AppShadowBoxScheme = typeof AppShadowBoxScheme;
export type ShadowName = keyof AppShadowBoxScheme;

/** The CSS `box-shadow` of a shadow. */
export function shadowCss(value: AppBoxShadow): string {
  return `0 0 ${value.blurRadius}px ${value.spreadRadius}px ${cssColor(value.color)}`;
}
