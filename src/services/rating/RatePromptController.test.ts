/*
 * Drives the rate prompt through whole app lives on a test device that holds the clock, the stored
 * preferences, the store review and the log. Each test launches a controller on such a device,
 * moves the clock, runs builds or gives answers, then compares the controller's state with what
 * reached the store. Launches on the same device share its memory, so a later launch sees the
 * date, counter and flag an earlier one wrote. The check and the answers start promise work, so
 * tests settle the controller before they look at the outcome.
 */
import {
  RATE_APP_KEYS,
  RATE_DIALOG_FALLBACK_MESSAGE,
  type RateChoice,
  type RatePromptController,
} from './RatePromptController';
import { configWith, DAY, FIRST_LAUNCH, settle, TestDevice } from './testing';

const { minimumDate: MIN_DATE, launches: LAUNCHES, doNotOpenAgain: DO_NOT_OPEN } = RATE_APP_KEYS;

/** A frame build: the check, then the promise work it may start. */
async function build(controller: RatePromptController): Promise<boolean> {
  controller.checkRatePrompt();
  await settle(controller);
  // Tells whether the dialog is open now, not whether this check opened it: a build during an open
  // dialog gives true as well.
  return controller.state.open;
}

describe('RatePromptController: the first prompt', () => {
  it('stays away for 3 days whatever the launches, then comes with the first build after the date', async () => {
    const device = new TestDevice();
    for (let launch = 0; launch < 8; launch++) {
      const controller = await device.launch();
      expect(await build(controller)).toBe(false);
      // Launches fall at 0, 9, 18 and so on up to 63 hours, so the last check in the loop is still
      // 9 hours short of the date.
      device.clock.advance(9 * 60 * 60 * 1000);
    }
    // Eight launches later, 72 hours have passed exactly: the date itself is not enough.
    device.clock.time = FIRST_LAUNCH + 3 * DAY;
    const controller = await device.launch();
    expect(await build(controller)).toBe(false);
    // One millisecond past the date is enough: the comparison is strict.
    device.clock.advance(1);
    expect(await build(controller)).toBe(true);
    expect(controller.state).toEqual({
      open: true,
      title: 'Rate app',
      message: configWith().rating.message,
    });
    // Eight launches in the loop and one after it; the two builds of the last launch add nothing.
    expect(controller.currentConditions?.launches).toBe(9);
  });

  it('reads the three values, counts the launch and writes all three back in order', async () => {
    const device = new TestDevice();
    await device.launch();
    expect(device.memory.reads).toEqual([MIN_DATE, LAUNCHES, DO_NOT_OPEN]);
    expect(device.memory.writes).toEqual([
      [MIN_DATE, String(FIRST_LAUNCH + 3 * DAY)],
      [LAUNCHES, '1'],
      [DO_NOT_OPEN, 'false'],
    ]);

    device.clock.advance(DAY);
    // Emptying the array in place drops only the record of writes; the stored values stay for the
    // second launch to read.
    device.memory.writes.length = 0;
    await device.launch();
    // The date of the first launch stays; only the counter moves.
    expect(device.memory.writes).toEqual([
      [MIN_DATE, String(FIRST_LAUNCH + 3 * DAY)],
      [LAUNCHES, '2'],
      [DO_NOT_OPEN, 'false'],
    ]);
  });

  it('counts the launch once however often it is started', async () => {
    const device = new TestDevice();
    const controller = device.controller();
    // The second call comes while the first is still pending, the third after it has finished:
    // both cases must share one count.
    await Promise.all([
      controller.initRatePrompt(configWith()),
      controller.initRatePrompt(configWith()),
    ]);
    await controller.initRatePrompt(configWith());
    expect(device.memory.values.get(LAUNCHES)).toBe('1');
    // Three writes are one round of the three keys, so the repeated calls wrote nothing.
    expect(device.memory.writes).toHaveLength(3);
  });

  it('shows nothing for a build made before the store has been read', async () => {
    // The promise executor runs at once and assigns this before its use below, which the compiler
    // cannot see; hence the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The stored date is already a day past, so only the unfinished read can hold the prompt back.
    const device = new TestDevice({
      stored: { [MIN_DATE]: String(FIRST_LAUNCH - DAY) },
      wrap: (memory) => ({
        getString: async (key) => {
          await gate;
          return memory.getString(key);
        },
        setString: (key, value) => memory.setString(key, value),
      }),
    });
    const controller = device.controller();
    // Not awaited here: the reads hang on the gate, and waiting before the release would never
    // end.
    const init = controller.initRatePrompt(configWith());
    expect(await build(controller)).toBe(false);
    expect(controller.initialised).toBe(false);
    release();
    await init;
    expect(controller.initialised).toBe(true);
    expect(await build(controller)).toBe(true);
  });

  // '3.5' and '1e3' are numbers to JavaScript but not accepted as counters, and thirty nines
  // exceed what a date can be. The last row leaves the flag out, so a missing key is covered too.
  it.each([
    ['not numbers and not a flag', { [MIN_DATE]: 'soon', [LAUNCHES]: '3.5', [DO_NOT_OPEN]: 'yes' }],
    ['empty', { [MIN_DATE]: '', [LAUNCHES]: '', [DO_NOT_OPEN]: '' }],
    ['too large', { [MIN_DATE]: '9'.repeat(30), [LAUNCHES]: '1e3' }],
  ])('takes stored values that are %s as absent', async (_, stored) => {
    const device = new TestDevice({ stored });
    const controller = await device.launch();
    // An absent counter starts at 0 and this launch makes it 1; an absent date is set 3 days from
    // now.
    expect(controller.currentConditions).toEqual({
      minimumDate: FIRST_LAUNCH + 3 * DAY,
      launches: 1,
      doNotOpenAgain: false,
    });
  });

  it('takes a store that cannot be read as empty and keeps going when it cannot be written', async () => {
    const device = new TestDevice({
      wrap: () => ({
        getString: () => Promise.reject(new Error('disk gone')),
        setString: () => Promise.reject(new Error('disk full')),
      }),
    });
    const controller = await device.launch();
    expect(controller.initialised).toBe(true);
    expect(controller.currentConditions?.minimumDate).toBe(FIRST_LAUNCH + 3 * DAY);
    // The exact list shows that failed reads leave no line and that the failed save is logged
    // once, not once per key.
    expect(device.log).toEqual(['Rate app: preferences not saved: disk full']);
    // Nothing was stored, so the prompt now depends on the conditions the controller holds in
    // memory.
    device.clock.advance(3 * DAY + 1);
    expect(await build(controller)).toBe(true);
  });

  it('reads, writes and shows nothing when disabled', async () => {
    const device = new TestDevice({ stored: { [MIN_DATE]: String(FIRST_LAUNCH - DAY) } });
    const controller = await device.launch(configWith({ enabled: false }));
    device.clock.advance(30 * DAY);
    expect(await build(controller)).toBe(false);
    controller.choose('noThanks');
    await settle(controller);
    expect(device.memory.touched).toBe(false);
    expect(device.storeReview.calls).toEqual([]);
  });
});

describe('RatePromptController: the answers', () => {
  async function promptOnDay3(device = new TestDevice()) {
    const controller = await device.launch();
    // The extra minute keeps the time of the answer apart from the old date, so a new date counted
    // from the wrong one would show.
    device.clock.time = FIRST_LAUNCH + 3 * DAY + 60_000;
    expect(await build(controller)).toBe(true);
    device.memory.writes.length = 0;
    return { device, controller };
  }

  it.each<RateChoice>(['later', 'dismissed'])(
    '"%s" closes the dialog and brings the prompt back 3 days after the answer',
    async (choice) => {
      const { device, controller } = await promptOnDay3();
      const answeredAt = device.clock.now();
      controller.choose(choice);
      await settle(controller);
      expect(controller.state.open).toBe(false);
      // The new date is first launch plus 6 days and one minute, counted from the answer. The
      // counter stays at 1 because an answer is not a launch.
      expect(device.memory.writes).toEqual([
        [MIN_DATE, String(answeredAt + 3 * DAY)],
        [LAUNCHES, '1'],
        [DO_NOT_OPEN, 'false'],
      ]);

      device.clock.time = answeredAt + 3 * DAY;
      const next = await device.launch();
      expect(await build(next)).toBe(false);
      device.clock.advance(1);
      expect(await build(next)).toBe(true);
    },
  );

  it.each<RateChoice>(['rate', 'noThanks'])('"%s" ends the prompts for good', async (choice) => {
    const { device, controller } = await promptOnDay3();
    controller.choose(choice);
    await settle(controller);
    expect(controller.state.open).toBe(false);
    // Only the flag changes; the date stays in the past, so from here the flag alone keeps the
    // prompt away.
    expect(device.memory.writes).toEqual([
      [MIN_DATE, String(FIRST_LAUNCH + 3 * DAY)],
      [LAUNCHES, '1'],
      [DO_NOT_OPEN, 'true'],
    ]);
    expect(await build(controller)).toBe(false);
    // The steps add up: the launches come 1, 31 and 431 days after the answer.
    for (const days of [1, 30, 400]) {
      device.clock.advance(days * DAY);
      expect(await build(await device.launch())).toBe(false);
    }
  });

  it('"rate" records the answer and closes before it opens the store page', async () => {
    const { device, controller } = await promptOnDay3();
    let stateAtOpening: unknown;
    // Bound because the method is called detached below and would otherwise lose its object.
    const open = device.storeReview.openStorePage.bind(device.storeReview);
    device.storeReview.openStorePage = (ids) => {
      // Taken at the moment of the call; checking after settling could not show which came first.
      stateAtOpening = { open: controller.state.open, ...controller.currentConditions };
      return open(ids);
    };
    controller.choose('rate');
    await settle(controller);
    expect(stateAtOpening).toMatchObject({ open: false, doNotOpenAgain: true });
    expect(device.storeReview.storePages).toEqual([
      { androidAppId: 'com.quorvel.lighthouselore', iOSAppId: '' },
    ]);
  });

  it('"rate" stays recorded when the store cannot be opened', async () => {
    const { device, controller } = await promptOnDay3();
    device.storeReview.storePageError = new Error('No store app');
    controller.choose('rate');
    await settle(controller);
    expect(device.memory.values.get(DO_NOT_OPEN)).toBe('true');
    expect(device.log).toEqual(['Rate app: store page not opened: No store app']);
  });

  it('opens one dialog however many builds check while it is open, and ignores stray answers', async () => {
    const { device, controller } = await promptOnDay3();
    const emitted: unknown[] = [];
    // Subscribed once the dialog is already open, so its opening is not among the recorded
    // changes.
    controller.subscribe(() => emitted.push(controller.state));
    for (let i = 0; i < 5; i++) await build(controller);
    expect(emitted).toEqual([]);

    controller.choose('later');
    // No settling in between: the first answer must close the dialog at once for this one to be
    // ignored.
    controller.choose('noThanks');
    await settle(controller);
    expect(emitted).toHaveLength(1);
    expect(device.memory.values.get(DO_NOT_OPEN)).toBe('false');
  });

  it('uses the fallback text with its line break when no message is configured', async () => {
    // A stored '0' is a valid date long past, so the first launch is due without moving the clock.
    const device = new TestDevice({ stored: { [MIN_DATE]: '0' } });
    const controller = await device.launch(configWith({ message: '' }));
    expect(await build(controller)).toBe(true);
    expect(controller.state.message).toBe(RATE_DIALOG_FALLBACK_MESSAGE);
    expect(controller.state.message.split('\n')).toHaveLength(2);
  });
});

describe('RatePromptController: platforms', () => {
  it('on iOS with a native review requests it and moves the date instead of showing the dialog', async () => {
    const device = new TestDevice({ platform: 'ios' });
    device.storeReview.nativeAvailable = true;
    const controller = await device.launch();
    device.clock.time = FIRST_LAUNCH + 3 * DAY + 1;
    controller.checkRatePrompt();
    // The second check comes before the first one's promise work is done and must not request
    // another review.
    controller.checkRatePrompt();
    await settle(controller);
    expect(controller.state.open).toBe(false);
    expect(device.storeReview.calls).toEqual(['isNativeReviewAvailable', 'requestNativeReview']);
    // The check ran at 3 days and 1 ms, so the new date is 6 days and 1 ms after the first launch.
    expect(controller.currentConditions).toEqual({
      minimumDate: FIRST_LAUNCH + 6 * DAY + 1,
      launches: 1,
      doNotOpenAgain: false,
    });

    // Not due again until the moved date has passed; then the native review comes again.
    expect(await build(controller)).toBe(false);
    // Brings the clock to 6 days and 2 ms, one millisecond past the moved date.
    device.clock.advance(3 * DAY + 1);
    await build(controller);
    expect(device.storeReview.calls.filter((c) => c === 'requestNativeReview')).toHaveLength(2);
  });

  it.each([
    ['ios without a native review', 'ios', ['isNativeReviewAvailable']],
    ['the web preview', 'web', ['isNativeReviewAvailable']],
    ['android, which never asks for a native review', 'android', []],
  ])('shows our dialog on %s', async (_, platform, calls) => {
    const device = new TestDevice({ stored: { [MIN_DATE]: '0' }, platform });
    // Only Android has a native review on offer here, so its empty call list shows that the
    // platform decides, not availability.
    device.storeReview.nativeAvailable = platform === 'android';
    const controller = await device.launch();
    expect(await build(controller)).toBe(true);
    expect(device.storeReview.calls).toEqual(calls);
  });
});
