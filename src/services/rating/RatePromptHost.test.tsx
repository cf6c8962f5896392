import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { RATE_APP_KEYS, type RatePromptController } from './RatePromptController';
import { BehindRatePrompt, RatePromptHost } from './RatePromptHost';
import { DAY, FIRST_LAUNCH, settle, TestDevice } from './testing';
import { useRatePromptCheck } from './useRatePromptCheck';

// The web preview's system back: an open overlay holds a step the browser's back can take.
const mockSteps: { onBack: () => void; released: boolean }[] = [];
jest.mock('@/platform/system-back', () => ({
  systemBack: {
    currentSource: () => 'app',
    holdBack: (options: { onBack: () => void }) => {
      const step = { onBack: options.onBack, released: false };
      mockSteps.push(step);
      return { release: async () => void (step.released = true) };
    },
  },
}));
beforeEach(() => {
  mockSteps.length = 0;
});

/** A stand-in for an activity frame: checks after every build and can be rebuilt. */
function Frame({ controller }: { controller: RatePromptController }) {
  const [builds, setBuilds] = useState(1);
  useRatePromptCheck(controller);
  return (
    <>
      <Text>Build {builds}</Text>
      <Button onPress={() => setBuilds((n) => n + 1)}>Rebuild</Button>
    </>
  );
}

function renderApp(controller: RatePromptController) {
  return render(
    <PaperProvider>
      <Frame controller={controller} />
      <RatePromptHost controller={controller} />
    </PaperProvider>,
  );
}

/** A device whose prompt is due on its first frame. */
async function dueDevice() {
  const device = new TestDevice({ stored: { [RATE_APP_KEYS.minimumDate]: String(FIRST_LAUNCH) } });
  device.clock.advance(1);
  const controller = await device.launch();
  return { device, controller };
}

/**
 * The dialog has left the screen: its closing animation has ended (otherwise that ends after the
 * test, outside act). The matcher's message names the element briefly: printing a whole rendered
 * element on every failed poll takes seconds, longer than the wait.
 */
const gone = () => waitFor(() => expect(screen.queryByText('Rate app')).not.toBeOnTheScreen());

describe('the rating dialog', () => {
  it('comes after the first drawn frame with its title, text and three buttons in order', async () => {
    const { controller } = await dueDevice();
    const check = jest.spyOn(controller, 'checkRatePrompt');
    await renderApp(controller);
    // The build itself does not check; the frame after it does.
    expect(check).not.toHaveBeenCalled();
    expect(await screen.findByText('Rate app')).toBeOnTheScreen();
    expect(screen.getByText(/would you mind taking a moment to rate it/)).toBeOnTheScreen();
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => ['RATE', 'MAYBE LATER', 'NO THANKS'].includes(label));
    expect(labels).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('is a modal dialog named by its title', async () => {
    const { controller } = await dueDevice();
    await renderApp(controller);
    // The box itself is not one element for the screen reader: its buttons are reached one by one.
    const dialog = await screen.findByLabelText('Rate app');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(dialog.props.accessible).toBeUndefined();
  });

  it('takes the app beneath it out of the screen reader while open, and gives it back', async () => {
    const { controller } = await dueDevice();
    await renderAsync(
      <PaperProvider>
        <BehindRatePrompt controller={controller}>
          <Frame controller={controller} />
        </BehindRatePrompt>
        <RatePromptHost controller={controller} />
      </PaperProvider>,
    );
    await screen.findByText('Rate app');
    expect(screen.queryByText('Build 1')).toBeNull();
    expect(screen.getByText('Build 1', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('MAYBE LATER'));
    });
    await gone();
    await settle(controller);
    expect(screen.getByText('Build 1')).toBeOnTheScreen();
  });

  it('checks again after every build of the frame', async () => {
    const device = new TestDevice();
    const controller = await device.launch();
    const check = jest.spyOn(controller, 'checkRatePrompt');
    await renderApp(controller);
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Rate app')).toBeNull();

    device.clock.advance(3 * DAY + 1);
    await fireEventAsync.press(screen.getByText('Rebuild'));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Rate app')).toBeOnTheScreen();
  });

  it('does not check for a frame removed before it was drawn', async () => {
    // Frames are drawn only when the test says so: a slow render must not let one slip through.
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 1;
    const request = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    const cancel = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      if (id != null) frames.delete(id);
    });
    try {
      const { controller } = await dueDevice();
      const check = jest.spyOn(controller, 'checkRatePrompt');
      const { unmountAsync } = await renderAsync(<Frame controller={controller} />);
      expect(frames.size).toBeGreaterThan(0);
      await unmountAsync();
      for (const callback of frames.values()) callback(0);
      expect(check).not.toHaveBeenCalled();
    } finally {
      request.mockRestore();
      cancel.mockRestore();
    }
  });

  it.each([
    ['"MAYBE LATER"', () => fireEvent.press(screen.getByLabelText('MAYBE LATER'))],
    ['the back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ["the browser's back", () => mockSteps[0].onBack()],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('rate-dialog-backdrop'))],
    // VoiceOver's two-finger scrub.
    [
      "the screen reader's escape",
      () => fireEvent(screen.getByLabelText('Rate app'), 'accessibilityEscape'),
    ],
  ])('%s closes it and postpones the next prompt by 3 days', async (_, close) => {
    const { device, controller } = await dueDevice();
    await renderApp(controller);
    await screen.findByText('Rate app');
    await act(async () => {
      await close();
    });
    await gone();
    await settle(controller);
    expect(controller.state.open).toBe(false);
    expect(device.memory.values.get(RATE_APP_KEYS.minimumDate)).toBe(
      String(device.clock.now() + 3 * DAY),
    );
    expect(device.memory.values.get(RATE_APP_KEYS.doNotOpenAgain)).toBe('false');
  });

  it.each([
    ['RATE', 1],
    ['NO THANKS', 0],
  ])(
    '"%s" closes it for good and gives its step of the history back',
    async (label, storePages) => {
      const { device, controller } = await dueDevice();
      await renderApp(controller);
      await screen.findByText('Rate app');
      expect(mockSteps.map((step) => step.released)).toEqual([false]);
      await fireEventAsync.press(screen.getByLabelText(label));
      await gone();
      expect(mockSteps.map((step) => step.released)).toEqual([true]);
      await settle(controller);
      expect(controller.state.open).toBe(false);
      expect(device.memory.values.get(RATE_APP_KEYS.doNotOpenAgain)).toBe('true');
      expect(device.storeReview.storePages).toHaveLength(storePages);
    },
  );
});
