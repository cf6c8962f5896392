import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { hiddenProps, useFocusScope } from './index';

function Screen({ onEscape }: { onEscape?: () => void }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  const scope = useFocusScope({ active: open, returnFocus: opener, onEscape });
  return (
    <>
      <View ref={opener} testID="opener" {...hiddenProps(open)}>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>open</Text>
        </Pressable>
      </View>
      {open ? (
        <View testID="part" {...scope}>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>close</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

describe('focus scope (device)', () => {
  it('moves the screen reader into the part, keeps it there, and back to the opener', async () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    await renderAsync(<Screen onEscape={() => {}} />);
    await fireEventAsync.press(screen.getByText('open'));
    const part = screen.getByTestId('part');
    expect(part.props.accessibilityViewIsModal).toBe(true);
    expect(part.props.onAccessibilityEscape).toEqual(expect.any(Function));
    expect(screen.getByTestId('opener', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(send).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    send.mockClear();
    await fireEventAsync.press(screen.getByText('close'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('opener').props.importantForAccessibility).toBeUndefined();
    send.mockRestore();
  });
});
