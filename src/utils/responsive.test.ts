import type { Dimensions } from 'react-native';

type Scaling = typeof import('./responsive');

/** Loads the scaling functions as the app would on a window of the given size. */
function loadOn(width: number, height: number): Scaling & { dimensions: typeof Dimensions } {
  let loaded: (Scaling & { dimensions: typeof Dimensions }) | undefined;
  jest.isolateModules(() => {
    // The isolated registry has its own react-native, so the window is mocked there;
    // only require() loads a module into that registry.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Dimensions: isolated } = require('react-native') as typeof import('react-native');
    jest.spyOn(isolated, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    loaded = { ...(require('./responsive') as Scaling), dimensions: isolated };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded as Scaling & { dimensions: typeof Dimensions };
}

describe('responsive scaling', () => {
  test('the reference window changes nothing', () => {
    const { scale, verticalScale, moderateScale } = loadOn(375, 812);
    expect([scale(17), verticalScale(17), moderateScale(17)]).toEqual([17, 17, 17]);
  });

  test.each([
    [750, 812, 'scale', 10, 20],
    [750, 812, 'moderateScale', 10, 15],
    [100, 1624, 'verticalScale', 10, 20],
    [750, 1624, 'scale', 0, 0],
    [750, 1624, 'verticalScale', -4, -8],
    [750, 812, 'moderateScale', -10, -15],
  ] as const)('on %p×%p, %s(%p) is %p', (width, height, fn, size, expected) => {
    const scaling = loadOn(width, height);
    expect(scaling[fn](size)).toBe(expected);
  });

  test('reads the window once at load and logs it', () => {
    const scaling = loadOn(750, 812);
    expect(console.log).toHaveBeenCalledWith('RESPONSIVE DEBUG:', { width: 750, height: 812 });
    // A later rotation reports a new size; the loaded functions keep the first one.
    jest
      .spyOn(scaling.dimensions, 'get')
      .mockReturnValue({ width: 812, height: 375, scale: 2, fontScale: 1 });
    expect(scaling.scale(10)).toBe(20);
  });
});
