/** Android draws the bar above the system's navigation area, so it needs less room. */
export const TAB_BAR_HEIGHT = 60;
