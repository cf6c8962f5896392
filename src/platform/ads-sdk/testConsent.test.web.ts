/*
 * Drives the preview's consent platform through the page itself: a test sets the geography switch,
 * presses form buttons by their label, then reads the resolved info, the user's choices or the
 * event record. The consent tests create their own platform instances, which share answers only
 * through localStorage. The last test uses the exported `adsPrivacy` and `adsSdk` instead, so it
 * has to undo the flag it sets.
 */
import { adsPrivacy, adsSdk } from './index.web';
import { createTestAdsPrivacy } from './testConsent';

// The stored answer, the switch and the record all outlive a test; a leftover answer would turn
// "required" into "obtained" in the next one.
beforeEach(() => {
  localStorage.clear();
  globalThis.__quorvelTestConsent = undefined;
  globalThis.__quorvelTestAdsRecord = undefined;
  document.body.innerHTML = '<div id="app"><button>in the app</button></div>';
});

const form = () => document.querySelector<HTMLElement>('[data-testid="test-consent-form"]');
/**
 * Matches the whole label, so "Consent" does not pick "Do not consent"; a missing button throws
 * here.
 */
const press = (label: string) =>
  Array.from(document.querySelectorAll('button'))
    .find((b) => b.textContent === label)!
    .click();
const events = () => (globalThis.__quorvelTestAdsRecord ?? []).map((entry) => entry.event);

describe('the test consent platform of the web preview', () => {
  // The last row differs from the second only in the under-age tag, which is checked before any
  // answer and gives the same result as "elsewhere".
  it.each([
    ['elsewhere', false, 'not required', true],
    ['eea', false, 'required', false],
    ['usState', false, 'required', false],
    ['eea', true, 'not required', true],
  ] as const)(
    'in %s (under-age tag %s) answers %s, ads allowed: %s',
    async (geography, underAgeOfConsent, status, canRequestAds) => {
      globalThis.__quorvelTestConsent = { geography };
      const privacy = createTestAdsPrivacy();
      const info = await privacy.requestInfoUpdate({ underAgeOfConsent });
      expect(info).toMatchObject({ status, canRequestAds });
      // The form shows only where the state asks for it.
      const shown = privacy.showFormIfRequired();
      // The call above is not awaited because it stays pending until a button is pressed. The
      // dialog is already in the page, since nothing is awaited before it is built.
      expect(form() !== null).toBe(status === 'required');
      if (status === 'required') press(geography === 'usState' ? 'Allow' : 'Consent');
      expect((await shown).canRequestAds).toBe(true);
    },
  );

  it('shows a named modal form that holds the keyboard, and keeps the answer for the next start', async () => {
    globalThis.__quorvelTestConsent = { geography: 'eea' };
    const privacy = createTestAdsPrivacy();
    await privacy.requestInfoUpdate({ underAgeOfConsent: false });
    const answered = privacy.showFormIfRequired();
    const dialog = form()!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'Test consent form',
    );
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true);
    expect(document.activeElement!.textContent).toBe('Consent');
    // The first form has to be answered: Escape leaves it up.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Escape closes the form only when there is a previous answer, and storage is empty here.
    expect(form()).not.toBeNull();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true }));
    // Focus starts on the first of three buttons, so Shift+Tab wraps: (0 - 1 + 3) % 3 = 2, the
    // last one.
    expect(document.activeElement!.textContent).toBe('Manage options');
    press('Do not consent');
    // A refusal also allows ad requests: the state depends on whether an answer exists for this
    // geography, and only the choices tell what it was.
    expect(await answered).toMatchObject({ status: 'obtained', canRequestAds: true });
    expect(form()).toBeNull();
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
    expect((await privacy.userChoices())?.selectPersonalisedAds).toBe(false);

    // A new instance stands for the next app start; it can know the answer only from localStorage.
    const again = createTestAdsPrivacy();
    expect(await again.requestInfoUpdate({ underAgeOfConsent: false })).toMatchObject({
      status: 'obtained',
      privacyOptionsRequired: true,
    });
    expect(await again.showFormIfRequired()).toMatchObject({ status: 'obtained' });
    expect(form()).toBeNull();
  });

  it('reopens from the privacy options, where managed choices replace the answer and Escape keeps it', async () => {
    // The preset answer closes the first form by itself, so that call can be awaited without a
    // press. Reopened forms ignore it and wait for input.
    globalThis.__quorvelTestConsent = { geography: 'eea', answer: 'consent' };
    const privacy = createTestAdsPrivacy();
    await privacy.requestInfoUpdate({ underAgeOfConsent: false });
    await privacy.showFormIfRequired();
    expect((await privacy.userChoices())?.selectPersonalisedAds).toBe(true);

    const closed = privacy.showPrivacyOptionsForm();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await closed;
    expect((await privacy.userChoices())?.selectPersonalisedAds).toBe(true);

    const managed = privacy.showPrivacyOptionsForm();
    press('Manage options');
    const box = document.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    // The boxes start from the stored choices, here all true; the first one is personalised ads.
    expect(box.checked).toBe(true);
    box.click();
    press('Confirm choices');
    await managed;
    expect((await privacy.userChoices())?.selectPersonalisedAds).toBe(false);
    // Escape records "closed" rather than "answered", and the stored answer stays as it was.
    expect(events()).toEqual([
      'consent info update',
      'consent form shown',
      'consent form answered',
      'consent form shown',
      'consent form closed',
      'consent form shown',
      'consent form answered',
    ]);
  });

  it('records each ad request with the flags of the moment', async () => {
    // Fake timers let timers started by the load run out inside the test.
    jest.useFakeTimers();
    try {
      await adsPrivacy.setRequestConfiguration({
        maxAdContentRating: 'G',
        childDirected: true,
        underAgeOfConsent: true,
      });
      adsPrivacy.setNonPersonalizedOnly(true);
      adsSdk.loadInterstitial('unit-1', { onLoaded: () => {}, onFailed: () => {} });
      jest.runAllTimers();
      // Setting the configuration adds an entry of its own, so only the last one is compared.
      expect(globalThis.__quorvelTestAdsRecord?.at(-1)).toMatchObject({
        event: 'interstitial request',
        adUnitId: 'unit-1',
        nonPersonalized: true,
        childDirected: true,
        underAgeOfConsent: true,
        maxAdContentRating: 'G',
      });
    } finally {
      // Runs even when an expectation fails, because the shared instance would carry the flag into
      // later tests.
      adsPrivacy.setNonPersonalizedOnly(false);
      jest.useRealTimers();
    }
  });
});
