// The parsed document is three times the size of the records at a few thousand activities: it is
// handed to the records once and no module keeps it.
describe("this build's configuration", () => {
  it('is built from one parse of the document, which the generated module does not keep', () => {
    jest.isolateModules(() => {
      const generated = require('@/generated') as typeof import('@/generated');
      const parse = jest.spyOn(generated, 'parseAppConfigDocument');
      const { generatedAppConfig } = require('./appConfig') as typeof import('./appConfig');
      const config = generatedAppConfig();
      expect(generatedAppConfig()).toBe(config);
      expect(parse).toHaveBeenCalledTimes(1);
      const handed = parse.mock.results[0].value;
      expect(config.appName).toBe(handed.appName);
      // Nothing the module exports is, or holds, that document.
      const held = Object.values(generated).flatMap((value) =>
        value && typeof value === 'object' ? [value, ...Object.values(value)] : [value],
      );
      expect(held).not.toContain(handed);
      expect(
        held.some((value) => value && typeof value === 'object' && 'activities' in value),
      ).toBe(false);
      expect(generated.parseAppConfigDocument()).not.toBe(handed);
    });
  });
});
