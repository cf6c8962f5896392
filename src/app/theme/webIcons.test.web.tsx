import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render } from '@testing-library/react';

import CommunityIcon, { COMMUNITY_TO_MATERIAL, materialNameOf } from './communityIcons.web';
import { MATERIAL_ICONS } from './icons';
import MaterialIcons, { SHELL_GLYPHS } from './materialIcons.web';

const full = fullGlyphMap as Record<string, number>;

// The font itself is not what these tests look at.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

describe("the web preview's icon sets", () => {
  it('carry the code points of the full Material map for the glyphs they hold up front', () => {
    for (const [name, codePoint] of Object.entries(SHELL_GLYPHS)) {
      expect([name, codePoint]).toEqual([name, full[name]]);
    }
  });

  it.each([
    ['the shell', Object.values(MATERIAL_ICONS)],
    ["Paper's own icons", Object.values(COMMUNITY_TO_MATERIAL)],
  ])('hold every glyph %s draws up front', (_, names) => {
    for (const name of names) expect([name, name in SHELL_GLYPHS]).toEqual([name, true]);
  });

  it('draw a shell glyph at once, and keep an unknown name blank instead of a "?"', () => {
    const { container, rerender } = render(<MaterialIcons name="search" size={24} color="red" />);
    expect(container.textContent).toBe(String.fromCodePoint(SHELL_GLYPHS.search));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    rerender(<MaterialIcons name="not-an-icon-name" size={24} color="red" />);
    expect(container.textContent).toBe(String.fromCodePoint(SHELL_GLYPHS['crop-square']));
    jest.restoreAllMocks();
  });

  it('maps the community names Paper uses onto Material glyphs', () => {
    expect(materialNameOf('arrow-left')).toBe('arrow-back');
    expect(materialNameOf('search')).toBe('search');
    expect(materialNameOf('no-such-icon')).toBeNull();
  });

  it("keep Paper's icons out of the accessibility tree: the control around them has the name", () => {
    // Paper hands its icons role="img" on the web, which reads as a picture without a name.
    const { container } = render(
      <CommunityIcon name="arrow-left" size={24} color="red" role="img" />,
    );
    const icon = container.firstElementChild!;
    expect(icon.getAttribute('role')).toBeNull();
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});
