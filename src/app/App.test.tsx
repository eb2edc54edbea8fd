import { act, render, screen } from '@testing-library/react-native';

import { fontsStandIn } from '../platform/fonts/fonts.node';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import App from './App';
import { texts } from './texts';

beforeEach(() => {
  fontsStandIn.reset();
  networkStandIn.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('shows nothing until the fonts have loaded, then the first screen', async () => {
    const releaseFonts = fontsStandIn.holdLoading();
    render(<App />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    await act(async () => releaseFonts());
    expect(await screen.findByText(texts.welcomeTitle)).toBeOnTheScreen();
  });

  it('still shows the first screen when a font fails to load', async () => {
    fontsStandIn.failWith(new Error('missing font'));
    render(<App />);
    expect(await screen.findByText(texts.welcomeTitle)).toBeOnTheScreen();
  });

  it('starts without a network and says so once the monitor has answered', async () => {
    networkStandIn.set({ isConnected: false });
    render(<App />);
    expect(await screen.findByText(texts.offline)).toBeOnTheScreen();
    await act(async () => networkStandIn.emit({ isConnected: true }));
    expect(screen.queryByText(texts.offline)).toBeNull();
  });
});
