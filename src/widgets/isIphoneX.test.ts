/*
 * Runs isIphoneX against faked platforms and window sizes: each case replaces Platform.OS, sets
 * the dimensions and then calls the function. Both are shared by the whole run, so the afterEach
 * hook puts them back before the next case.
 */
import { Dimensions, Platform } from 'react-native';

import { isIphoneX } from './isIphoneX';

/**
 * Read at import, before a case has changed the dimensions, so this is the state afterEach returns
 * to.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function windowOf(width: number, height: number) {
  Dimensions.set({ window: { ...original.window, width, height }, screen: original.screen });
}

afterEach(() => {
  Dimensions.set(original);
  jest.restoreAllMocks();
});

describe('isIphoneX', () => {
  it.each`
    os           | width   | height  | expected
    ${'ios'}     | ${375}  | ${812}  | ${true}
    ${'ios'}     | ${414}  | ${896}  | ${true}
    ${'ios'}     | ${812}  | ${375}  | ${true}
    ${'ios'}     | ${896}  | ${414}  | ${true}
    ${'ios'}     | ${414}  | ${736}  | ${false}
    ${'ios'}     | ${375}  | ${667}  | ${false}
    ${'ios'}     | ${390}  | ${844}  | ${false}
    ${'ios'}     | ${375}  | ${811}  | ${false}
    ${'android'} | ${375}  | ${812}  | ${false}
    ${'android'} | ${414}  | ${896}  | ${false}
    ${'web'}     | ${375}  | ${812}  | ${false}
  `('$os window $width x $height gives $expected', ({ os, width, height, expected }) => {
    jest.replaceProperty(Platform, 'OS', os);
    windowOf(width, height);
    expect(isIphoneX()).toBe(expected);
  });

  it('reads the window, not the physical screen', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // 812 is a side of the screen alone; the window's 375 and 700 match nothing, so reading the
    // screen by mistake would give true here.
    Dimensions.set({
      window: { ...original.window, width: 375, height: 700 },
      screen: { ...original.screen, width: 375, height: 812 },
    });
    expect(isIphoneX()).toBe(false);
  });
});
