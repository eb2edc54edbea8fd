/** German texts of the common controls, for screen readers. */
export const uiTexts = {
  /** Said for a button that has neither a title nor a label of its own. */
  button: 'Schaltfläche',
  /** Said for a text field that has neither a label nor a placeholder. */
  input: 'Eingabefeld',
  /** Said for a card without a title. */
  card: 'Eintrag öffnen',
};
