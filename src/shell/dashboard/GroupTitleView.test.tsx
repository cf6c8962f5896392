import { renderAsync, screen } from '@testing-library/react-native';

import type { GroupTitleView as GroupTitleRecord, TextStyleSpec } from '@/app/config/records';

import { GroupTitleView } from './GroupTitleView';

const style = (color: number, fontSize: number): TextStyleSpec => ({
  inherit: true,
  color,
  fontSize,
  fontWeight: 400,
  italic: false,
  fontFamily: 'Lato',
});

const titled = (title: string, titleStyle: TextStyleSpec | null): GroupTitleRecord => ({
  kind: 'groupTitle',
  title,
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  titleStyle,
  secondStyle: null,
});

describe('group title', () => {
  it.each`
    case                             | view                                         | read
    ${'drawn in the theme style'}    | ${titled('Pictures', null)}                  | ${true}
    ${'drawn in an opaque colour'}   | ${titled('Pictures', style(0xff000000, 20))} | ${true}
    ${'drawn in a clear colour'}     | ${titled('Pictures', style(0x00ff0000, 20))} | ${false}
    ${'drawn at size 0'}             | ${titled('Pictures', style(0xff000000, 0))}  | ${false}
    ${'the builder left no caption'} | ${titled('  ', null)}                        | ${false}
  `('$case: read out as a heading $read', async ({ view, read }) => {
    await renderAsync(<GroupTitleView view={view} />);
    const heading = screen.queryByRole('heading');
    if (read) expect(heading).toHaveTextContent(view.title);
    else expect(heading).toBeNull();
    if (view.title.trim()) {
      expect(screen.queryByText(view.title) !== null).toBe(read);
      expect(screen.getByText(view.title, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
