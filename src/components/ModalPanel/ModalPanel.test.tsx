/*
 * Checks the close control's geometry on several window sizes, then its behaviour in a rendered
 * panel. The geometry is fixed when the module loads, so each size needs a fresh copy of it from
 * `loadOn`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalPanel } from './ModalPanel';

type Panel = typeof import('./ModalPanel');

/** The panel's geometry as the app computes it at load on a window of this size. */
function loadOn(width: number, height: number): Panel {
  let loaded: Panel | undefined;
  // The isolated registry makes both requires share one new react-native. The size must be mocked
  // before the panel is required, since its constants are computed at that moment.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Dimensions } = require('react-native') as typeof import('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    loaded = require('./ModalPanel') as Panel;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The assignment happens inside a callback, which the type checker does not follow, hence the
  // cast.
  return loaded as Panel;
}

describe('modal panel close control', () => {
  test.each([
    ['the reference phone', 375, 812],
    ['a phone', 412, 915],
    ['a 10-inch tablet in portrait', 800, 1280],
  ])('on %s it is touched over 48 dp and stays above the title', (_name, width, height) => {
    const { CLOSE_SIZE, CLOSE_TOP, PANEL_TOP_ROOM, closeSlop } = loadOn(width, height);
    // The touched width is the frame's drawn size plus the slop on both sides: a 36 control needs
    // 6 on each side to reach 48.
    const across = CLOSE_SIZE + (closeSlop?.left ?? 0) + (closeSlop?.right ?? 0);
    const down = CLOSE_SIZE + (closeSlop?.top ?? 0) + (closeSlop?.bottom ?? 0);
    expect(Math.min(across, down)).toBeGreaterThanOrEqual(48);
    expect(CLOSE_TOP + CLOSE_SIZE).toBeLessThanOrEqual(PANEL_TOP_ROOM);
  });

  test('keeps the design room of 44 where the close fits in it', () => {
    expect(loadOn(375, 812).PANEL_TOP_ROOM).toBe(44);
  });

  test('is a button named "Cerrar" whose "X" is not read out, and closes', () => {
    const onClose = jest.fn();
    render(
      <ModalPanel title="SELECCIONA MESERO" onClose={onClose}>
        <Text>contenido</Text>
      </ModalPanel>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('X')).toBeNull();
    // The "X" is still drawn, and only a query that includes hidden elements finds it.
    expect(screen.getByText('X', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'SELECCIONA MESERO' })).toBeTruthy();
  });
});
