/** The docked player's heights and timing, shared by the wrapper and the panel. */
export const collapsedHeight = 52;
export const openHeight = 200;
/** How long the panel takes to snap open or closed. */
export const panelSnapMs = 250;
