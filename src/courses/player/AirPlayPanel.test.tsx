import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { castStandIn } from '../../platform/cast/cast.node';
import type { AudioRoute } from '../../platform/cast';
import { AirPlayPanel } from './AirPlayPanel';
import { AirPlayButton, CastButton } from './cast';

const route = (portName: string, portType: string): AudioRoute => ({ portName, portType });

beforeEach(() => castStandIn.reset());

describe('the AirPlay panel', () => {
  // One AirPlay route is enough to show the panel, and the text then names all current routes:
  // with A on AirPlay and B on HDMI it reads "A, B".
  it.each([
    [
      'two routes, one of them AirPlay',
      [route('A', 'AirPlay'), route('B', 'HDMI')],
      'AirPlay Wiedergabe auf A, B',
    ],
    ['one AirPlay route', [route('Wohnzimmer', 'AirPlay')], 'AirPlay Wiedergabe auf Wohnzimmer'],
    ['no AirPlay route', [route('A', 'BuiltInSpeaker'), route('B', 'Headphones')], null],
    ['no routes', [], null],
  ])('with %s reads %s', (_, routes, text) => {
    castStandIn.setAudioRoutes(routes);
    render(<AirPlayPanel />);
    if (text === null) expect(screen.queryByTestId('airplay-panel')).toBeNull();
    else expect(screen.getByTestId('airplay-panel')).toHaveTextContent(text, { exact: true });
  });

  it('follows the routes as they change', () => {
    render(<AirPlayPanel />);
    expect(screen.queryByTestId('airplay-panel')).toBeNull();
    act(() => castStandIn.setAudioRoutes([route('Küche', 'AirPlay')]));
    expect(screen.getByText('AirPlay Wiedergabe auf Küche')).toBeOnTheScreen();
    act(() => castStandIn.setAudioRoutes([route('iPhone', 'BuiltInSpeaker')]));
    expect(screen.queryByTestId('airplay-panel')).toBeNull();
  });
});

describe('the AirPlay button', () => {
  // Queried anew on each call, so the colour is read from the current render.
  const glyph = () => screen.getByText('AirPlay');

  // Two separate facts drive the button: the availability of external playback decides whether it
  // is there, and an active AirPlay route decides its colour.
  it('is there while an AirPlay device can be chosen, white, and blue while AirPlay plays', () => {
    render(<AirPlayButton />);
    expect(screen.queryByTestId('airplay-button')).toBeNull();

    act(() => castStandIn.setExternalPlaybackAvailable(true));
    const button = screen.getByRole('button', { name: 'Mit AirPlay abspielen' });
    expect(button).toHaveStyle({ width: 44, height: 44 });
    expect(glyph()).toHaveStyle({ color: 'white' });

    act(() => castStandIn.setAudioRoutes([route('Wohnzimmer', 'AirPlay')]));
    expect(glyph()).toHaveStyle({ color: '#5a8be8' });
  });

  it('keeps the availability it knew while the screen is out of focus', () => {
    act(() => castStandIn.setExternalPlaybackAvailable(true));
    const { rerender } = render(<AirPlayButton focused />);
    rerender(<AirPlayButton focused={false} />);
    // The availability drops while the button is unfocused, and the button must not react yet.
    // Focusing it again has to pick up the current value, although no further change is reported.
    act(() => castStandIn.setExternalPlaybackAvailable(false));
    expect(screen.getByTestId('airplay-button')).toBeOnTheScreen();

    rerender(<AirPlayButton focused />);
    expect(screen.queryByTestId('airplay-button')).toBeNull();
  });
});

describe('the Cast button', () => {
  it('is a labelled button of 44 points that connects to the receiver and disconnects', () => {
    castStandIn.setReceiverPresent(true);
    render(<CastButton />);
    const button = screen.getByRole('button', { name: 'Auf Fernseher abspielen mit Google Cast' });
    expect(button).toHaveStyle({ width: 44, height: 44 });

    fireEvent.press(button);
    expect(castStandIn.connected).toBe(true);
    // The same button toggles: with a connection open, the second press ends it.
    fireEvent.press(button);
    expect(castStandIn.connected).toBe(false);
  });
});
