import { readFileSync } from 'node:fs';
import path from 'node:path';

import { brandingPlaceholders } from './brandingPlaceholders';
import { repoRoot } from './lib/buildInputs';
import { decodePng } from './lib/png';

describe('branding placeholders', () => {
  it.each(Object.entries(brandingPlaceholders()))(
    'native/branding/%s is what the generator writes',
    (name, bytes) => {
      expect(readFileSync(path.join(repoRoot, 'native', 'branding', name)).equals(bytes)).toBe(
        true,
      );
    },
  );

  it('gives the stores an opaque square icon and the launcher a transparent foreground', () => {
    const pictures = brandingPlaceholders();
    const icon = decodePng(pictures['icon.png']);
    const adaptive = decodePng(pictures['adaptive-icon.png']);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    let opaque = true;
    for (let i = 3; i < icon.rgba.length; i += 4) opaque &&= icon.rgba[i] === 255;
    expect(opaque).toBe(true);
    // Outside the middle two thirds the launcher's mask may cut: nothing is drawn there.
    const corner = (x: number, y: number) => adaptive.rgba[(y * 1024 + x) * 4 + 3];
    expect([corner(100, 100), corner(920, 920), corner(512, 100)]).toEqual([0, 0, 0]);
  });
});
