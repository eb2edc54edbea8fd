/*
 * Renders the save button over the real stores, whose fields are set directly, so no request is
 * needed to reach the saved, busy or anonymous state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSessionState } from '../../session/SessionState';
import { useLikedRecipesState } from './LikedRecipesState';
import { RecipeSaveButton } from './RecipeSaveButton';

const RECIPE = { id: '42', slug: 'roesti-mit-spiegelei', title: 'Rösti mit Spiegelei' };

// The stores are shared by all tests here, and the last one leaves the session anonymous, which
// would hide the button.
beforeEach(() => {
  useLikedRecipesState.getState().reset();
  useSessionState.setState({ isAnonym: false });
});

it.each([
  ['not saved', [], 'Rezept speichern', 'speichern'],
  ['saved (the id as text matches the number)', [42], 'Rezept entfernen', 'entfernen'],
  ['saved under another id', [7], 'Rezept speichern', 'speichern'],
])('%s, saved %j: labelled %j, reading %j', (_, liked, label, text) => {
  useLikedRecipesState.setState({ likedRecipes: liked });
  render(<RecipeSaveButton recipe={RECIPE} />);
  const control = screen.getByRole('button', { name: label });
  expect(control).toHaveTextContent(text);
  expect(screen.queryByTestId('recipe-save-busy')).toBeNull();
});

it('spins and takes no tap while its call runs, then shows the confirmed state', () => {
  useLikedRecipesState.setState({ pendingIds: [42] });
  render(<RecipeSaveButton recipe={RECIPE} />);
  expect(screen.getByTestId('recipe-save-busy')).toBeTruthy();
  expect(screen.queryByText('speichern')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Rezept speichern' }));
  // The pending id was set by hand, so the store has no running call to join: a press that got
  // through would append a second 42.
  expect(useLikedRecipesState.getState().pendingIds).toEqual([42]);

  // The confirmed state arrives in one update, wrapped in act so that the new label is rendered
  // before it is looked up.
  act(() => useLikedRecipesState.setState({ pendingIds: [], likedRecipes: [42] }));
  expect(screen.getByRole('button', { name: 'Rezept entfernen' })).toHaveTextContent('entfernen');
});

it('is not there for anonymous users', () => {
  useSessionState.setState({ isAnonym: true });
  render(<RecipeSaveButton recipe={RECIPE} />);
  expect(screen.toJSON()).toBeNull();
});
