import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import { useCourseDetailPlayState } from './CourseDetailPlayState';

const play = () => useCourseDetailPlayState.getState();

beforeEach(() => {
  storageStandIn.reset();
  play().reset();
});

describe('setPlayertime', () => {
  it('takes percentage, length and position', () => {
    play().setPlayertime(500, 600, 300);
    expect(play()).toMatchObject({ currentPercentage: 500, duration: 600, position: 300 });
  });

  it('keeps the position before when given 0, as at a load start', () => {
    play().setPlayertime(500, 600, 300);
    play().setPlayertime(0, 0, 0);
    expect(play()).toMatchObject({ currentPercentage: 0, duration: 0, position: 300 });
  });
});

describe('the subtitle choice', () => {
  // The reset puts the choice back to 'language', so the 'disabled' seen at the end can only come
  // from storage.
  it('is saved under "selectedTexttrack" and comes back with the next lesson that has tracks', async () => {
    play().setSelectedTextTrack('disabled');
    expect(storageStandIn.entries.get('selectedTexttrack')).toBe('disabled');

    play().reset();
    await play().setHasTexttracks(true);
    expect(play()).toMatchObject({ hasTexttracks: true, selectedTexttrack: 'disabled' });
  });

  it.each<[string | null, string]>([
    [null, 'language'],
    ['system', 'system'],
    ['bogus', 'language'],
  ])('saved %p: a lesson with tracks chooses %p', async (saved, chosen) => {
    // Starts from a value other than the fallback, so 'language' in the first and last row shows
    // that the fallback was really applied.
    useCourseDetailPlayState.setState({ selectedTexttrack: 'disabled' });
    if (saved !== null) storageStandIn.entries.set('selectedTexttrack', saved);
    await play().setHasTexttracks(true);
    expect(play().selectedTexttrack).toBe(chosen);
  });

  it('a lesson without tracks leaves the choice and the saved entry alone', async () => {
    play().setSelectedTextTrack('disabled');
    await play().setHasTexttracks(false);
    expect(play()).toMatchObject({ hasTexttracks: false, selectedTexttrack: 'disabled' });
    expect(storageStandIn.entries.get('selectedTexttrack')).toBe('disabled');
  });

  it('a choice made while the saved one is read stays', async () => {
    storageStandIn.entries.set('selectedTexttrack', 'disabled');
    // Left unawaited so that the next choice falls between the start of the read and its result.
    // That choice raises the counter, the store sees that it no longer matches, and the 'disabled'
    // it read is dropped.
    const reading = play().setHasTexttracks(true);
    play().setSelectedTextTrack('language');
    await reading;
    expect(play().selectedTexttrack).toBe('language');
  });

  // The failed read is caught inside the store, so the awaited call resolves. 'system' differs
  // from the fallback 'language' and so proves that the choice was kept, not set again.
  it('a storage that cannot be read keeps the choice held', async () => {
    play().setSelectedTextTrack('system');
    storageStandIn.failNextReads();
    await play().setHasTexttracks(true);
    expect(play().selectedTexttrack).toBe('system');
  });
});
