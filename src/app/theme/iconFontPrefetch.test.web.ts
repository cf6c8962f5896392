import { prefetchIconFont } from './iconFontPrefetch.web';

afterEach(() => document.head.replaceChildren());

describe("the icon font's early request in the web preview", () => {
  it('asks for the exported file with a font preload, in the mode fonts are fetched in', () => {
    prefetchIconFont('/assets/fonts/MaterialIcons.abc.ttf');
    const links = document.head.querySelectorAll('link');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('rel')).toBe('preload');
    expect(links[0].getAttribute('as')).toBe('font');
    expect(links[0].getAttribute('crossorigin')).toBe('anonymous');
    expect(links[0].getAttribute('href')).toBe('/assets/fonts/MaterialIcons.abc.ttf');
  });

  it('asks for nothing when the asset is no address (the development server registers assets)', () => {
    prefetchIconFont(1);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
