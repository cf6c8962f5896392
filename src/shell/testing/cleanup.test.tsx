import { renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// A tree with an update queued for the next turn of the event loop when its test ends, as a list's
// batching timer or a frame callback can leave one: it must be unmounted before that turn comes.
let queueUpdate = () => {};
function Late() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    let id: ReturnType<typeof setImmediate> | undefined;
    queueUpdate = () => {
      id = setImmediate(() => setLate(true));
    };
    return () => clearImmediate(id);
  }, []);
  return <Text>{late ? 'late' : 'on time'}</Text>;
}

const errors = jest.spyOn(console, 'error');

describe('the end of a test', () => {
  it('leaves a tree with an update queued', async () => {
    await renderAsync(<Late />);
    expect(screen.getByText('on time')).toBeOnTheScreen();
    queueUpdate();
  });

  it('unmounted it before the update came, so nothing was updated outside act', () => {
    expect(errors).not.toHaveBeenCalled();
  });
});
