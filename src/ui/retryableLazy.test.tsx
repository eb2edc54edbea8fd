/*
 * Checks when retryableLazy asks for a component's code and what stands on screen meanwhile. One
 * Greeting serves both tests; what it has loaded is kept per load function, so each test's own
 * loader starts afresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { retryableLazy, type ModuleLoader } from './retryableLazy';

interface GreetingModule {
  Greeting: (props: { name: string }) => React.JSX.Element;
}

const greetingModule: GreetingModule = {
  Greeting: ({ name }) => <Text>Hallo {name}</Text>,
};

function Place({ onRetry }: { onRetry?: () => void }) {
  return <Text>{onRetry ? 'Fehlgeschlagen' : 'Platzhalter'}</Text>;
}

const Greeting = retryableLazy({
  pick: (module: GreetingModule) => module.Greeting,
  Place,
  name: 'greeting',
});

/**
 * Without a third argument the start prop is undefined, and the component's default of true
 * applies.
 */
function show(load: ModuleLoader<GreetingModule>, start?: boolean) {
  return <Greeting load={load} props={{ name: 'Anna' }} start={start} />;
}

it('draws a module at hand in the same render, without its place', () => {
  render(show(() => greetingModule));
  expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
});

it('holds the place without asking for the code until it may start, and keeps it after', async () => {
  let arrive!: (module: GreetingModule) => void;
  // arrive is set only once load has been called; from then on the test decides when the code
  // comes.
  const load = jest.fn(() => new Promise<GreetingModule>((resolve) => (arrive = resolve)));
  const shown = render(show(load, false));
  expect(screen.getByText('Platzhalter')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();

  shown.rerender(show(load, true));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Platzhalter')).toBeOnTheScreen();
  // The async act lets the promise settle and React draw the module before the next line looks.
  await act(async () => arrive(greetingModule));
  expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();

  // A tab that goes back to waiting does not give up what it has.
  shown.rerender(show(load, false));
  expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
