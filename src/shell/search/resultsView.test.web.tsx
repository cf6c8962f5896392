/*
 * Drives `lazyView` with load functions the test controls, before and after the component has
 * arrived.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { lazyView } from './resultsView.web';

function Results({ variant }: { variant: string }) {
  return <Text>{`results ${variant}`}</Text>;
}

describe("the web preview's results view, fetched apart from the first screen", () => {
  it('drawn before its code has arrived, is empty until then; drawn again, shows at once', async () => {
    let arrive!: (view: typeof Results) => void;
    // `arrive` is assigned only when the view's effect asks for the load, after the first render.
    const { View } = lazyView(() => new Promise<typeof Results>((resolve) => (arrive = resolve)));
    const first = render(<View variant="dashboard" />);
    expect(screen.queryByText('results dashboard')).toBeNull();
    await act(async () => arrive(Results));
    expect(screen.getByText('results dashboard')).toBeTruthy();
    first.unmount();
    // The new mount takes the component already fetched as its initial state, so there is nothing
    // to wait for.
    render(<View variant="standard" />);
    expect(screen.getByText('results standard')).toBeTruthy();
  });

  it('preloaded, is fetched once and shows in its first render', async () => {
    const load = jest.fn(async () => Results);
    const { View, preload } = lazyView(load);
    preload();
    preload();
    // Lets the preload's promise settle, so that the view is drawn with its code at hand.
    await act(async () => {});
    render(<View variant="dashboard" />);
    expect(screen.getByText('results dashboard')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
