/*
 * Checks the column's size, then that the scaling takes its window from whichever appWindow module
 * is loaded. responsive reads the window while it loads, so each case sets its mocks in an
 * isolated registry before requiring it.
 */
import type { Dimensions } from 'react-native';

import { columnIn } from './column';

describe('the app column in a browser window', () => {
  // At 412×915 the widest column is 915 × 375 / 812, about 422.6, so the window's 412 stays. At
  // 1280×800 it is about 369.5, which replaces 1280.
  test.each([
    // a phone-sized window is narrower than the reference shape: the whole window
    [412, 915, 412, 915],
    [375, 812, 375, 812],
    // wider windows: the full height, and the reference shape's width for it
    [800, 1280, (1280 * 375) / 812, 1280],
    [1280, 800, (800 * 375) / 812, 800],
    [1920, 1080, (1080 * 375) / 812, 1080],
  ])('%p×%p gives %p×%p', (width, height, columnWidth, columnHeight) => {
    expect(columnIn({ width, height })).toEqual({ width: columnWidth, height: columnHeight });
  });

  test.each([
    ['web', './appWindow.web', 1280, 800, (800 * 375) / 812],
    ['a device', './appWindow', 1280, 800, 1280],
  ])('on %s the scaling reads the window through it', (_where, module, width, height, read) => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions: isolated } = require('react-native') as {
        Dimensions: typeof Dimensions;
      };
      jest.spyOn(isolated, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      jest.doMock('./appWindow', () =>
        jest.requireActual(module === './appWindow' ? './appWindow' : './appWindow.web'),
      );
      const { appWindow, scale } = require('./responsive') as typeof import('./responsive');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(appWindow).toEqual({ width: read, height });
      // The reference width scales to the width that was read: about 369.5 on the web, 1280 on a
      // device.
      expect(scale(375)).toBeCloseTo(read);
    });
  });
});
