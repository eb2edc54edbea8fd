/** Accent colours that the common controls (switches, sliders, progress, spinners) take. */
export const uiKitColors = { primary: '', secondary: '' };

export function setUiKitColors(colors: { primary: string; secondary: string }) {
  uiKitColors.primary = colors.primary;
  uiKitColors.secondary = colors.secondary;
}
