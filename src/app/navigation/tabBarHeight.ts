/** Height of the tab bar in points; Android's own file says its own. */
export const TAB_BAR_HEIGHT = 95;
