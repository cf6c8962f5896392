/*
 * Checks how `rolesOf` chooses between the generated table and the derivation at run time, using
 * the real `deriveRoles`. The log tells the two paths apart: it stays unchanged on a table hit and
 * gains a line otherwise.
 */
import { generatedAppConfig } from '@/app/appConfig';
import type { ColorSchemeConfig } from '@/app/config/records';
import { developerLogEntries } from '@/app/log';
import { schemeRoles } from '@/generated';

import { contrastRatio } from './colors';
import { schemeKey } from './rolePairs';
import { rolesOf } from './schemeRoles';

// Neither a device nor the web preview carries the colour library: both take the roles the build
// derived.
describe('colour roles at run time', () => {
  const scheme = generatedAppConfig().theme.colorScheme;

  it("are the build's for the document's scheme, with nothing logged", () => {
    const before = developerLogEntries().length;
    // Identity, not equality: the table's own entry is returned, without a copy.
    expect(rolesOf(scheme)).toBe(schemeRoles[schemeKey(scheme)]);
    expect(developerLogEntries().length).toBe(before);
  });

  it('still give readable containers for a scheme the build did not see, with a log line', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    // One changed given colour yields another `schemeKey`, so the table has no entry.
    const other: ColorSchemeConfig = { ...scheme, primaryContainer: 0xff1f4d2b };
    const roles = rolesOf(other);
    expect(contrastRatio(roles.onPrimaryContainer, roles.primaryContainer)).toBeGreaterThan(4.5);
    expect(developerLogEntries().at(-1)?.text).toMatch(/not derived at build time/);
    info.mockRestore();
  });
});
