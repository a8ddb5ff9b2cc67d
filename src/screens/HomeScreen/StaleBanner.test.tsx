/*
 * Checks the stale banner together with the real polling hook on fake timers, while the wall clock
 * jumps an hour either way. A switchable loader plays the server, and each test steps one second
 * at a time and reads the banner's text. The jump must neither bring the notice early nor hold it
 * back.
 */
import { act, screen, within } from '@testing-library/react-native';

import { StaleBanner } from './StaleBanner';
import { usePolledList, type ListLoader } from '../../hooks';
import { renderWithNavigation } from '../../test/renderWithNavigation';

type Row = { id: number };

const HOUR = 3_600_000;
/**
 * Read by the loader at each poll, so a test can cut the connection midway.
 */
let serverUp = true;
const loader: ListLoader<Row> = async () => {
  if (!serverUp) throw new Error('sin red');
  return { list: [{ id: 1 }], heldBody: '[{"id":1}]' };
};

function Board() {
  const { freshness } = usePolledList(loader, (row) => String(row.id), {
    name: 'filas',
    active: true,
    failureLine: 'Error x:',
  });
  return <StaleBanner freshness={freshness} />;
}

/**
 * Null means no banner is drawn at all, which differs from a banner with other text.
 */
const notice = () => {
  const banner = screen.queryByTestId('home-stale-banner');
  return banner === null ? null : within(banner).getByText(/^Sin conexión/).props.children;
};
/**
 * The async `act` also lets the poll's promises settle, so the banner is up to date when the step
 * ends.
 */
const second = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });
/** Moves the device's clock as a time correction does; real time goes on as before. */
const setWallClock = (shift: number) => jest.setSystemTime(Date.now() + shift);

beforeEach(() => {
  jest.useFakeTimers();
  serverUp = true;
});
afterEach(() => jest.useRealTimers());

describe('the stale notice keeps real time when the device clock is changed', () => {
  test.each([
    ['set back an hour', -HOUR],
    ['set forward an hour', HOUR],
  ])(
    'board frozen, clock %s: the notice comes after 6 s, counting real seconds',
    async (_c, shift) => {
      renderWithNavigation({ initial: 'Home', screens: { Home: Board } });
      await act(async () => {});
      serverUp = false;
      await second();
      setWallClock(shift);
      const seen: (string | null)[] = [];
      for (let s = 2; s <= 8; s += 1) {
        await second();
        seen.push(notice());
      }
      const stale = (n: number) => `Sin conexión con el servidor · actualizado hace ${n} s`;
      // The answer came at second 0 and `seen` starts at second 2. Seconds 2 to 6 give five nulls,
      // as an age of exactly 6 is not yet stale; seconds 7 and 8 show their true age despite the
      // jump.
      expect(seen).toEqual([null, null, null, null, null, stale(7), stale(8)]);
    },
  );

  test.each([
    ['set back an hour', -HOUR],
    ['set forward an hour', HOUR],
  ])('no answer yet, clock %s: "Sin conexión con el servidor" after 6 s', async (_c, shift) => {
    serverUp = false;
    renderWithNavigation({ initial: 'Home', screens: { Home: Board } });
    await second();
    setWallClock(shift);
    for (let s = 2; s <= 6; s += 1) await second();
    // One second before the jump and five after make six, still without a notice; the seventh
    // brings it, with no age because no answer ever came.
    expect(notice()).toBeNull();
    await second();
    expect(notice()).toBe('Sin conexión con el servidor');
  });

  test.each([
    ['set back an hour', -HOUR],
    ['set forward an hour', HOUR],
  ])('answers flowing, clock %s: never a notice', async (_c, shift) => {
    renderWithNavigation({ initial: 'Home', screens: { Home: Board } });
    await act(async () => {});
    for (let s = 1; s <= 10; s += 1) {
      if (s === 3) setWallClock(shift);
      await second();
      expect(notice()).toBeNull();
    }
  });
});
