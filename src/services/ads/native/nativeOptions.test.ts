import { colorText, nativeAdColorsOf, nativeAdCustomOptions } from './nativeOptions';

describe('colour text of the native options', () => {
  it.each([
    [0xffffffff, '#ffffffff'],
    [0xff15473a, '#ff15473a'],
    [0x00ff0000, '#ff0000'],
    [0x0000000a, '#a'],
    [0x00000000, '#0'],
    [0x80abcdef, '#80abcdef'],
  ])('0x%s is written %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

describe('native custom options', () => {
  const options = nativeAdCustomOptions({
    text: 0xff000000,
    actionText: 0xffffffff,
    actionBackground: 0xff206150,
  });

  it('lists the styles, and in each the keys, in the order the factory reads them', () => {
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    for (const name of Object.keys(options).slice(0, 5)) {
      expect(Object.keys(options[name])).toEqual(['fontSize', 'color']);
    }
    expect(Object.keys(options.callToActionStyle)).toEqual([
      'fontSize',
      'color',
      'backgroundColor',
    ]);
  });

  it('carries the sizes and the three colours', () => {
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff206150' },
    });
  });

  it('takes text, action text and action background from the colour scheme', () => {
    const scheme = { onBackground: 1, onPrimary: 2, primary: 3 } as unknown as Parameters<
      typeof nativeAdColorsOf
    >[0];
    expect(nativeAdColorsOf(scheme)).toEqual({ text: 1, actionText: 2, actionBackground: 3 });
  });
});
