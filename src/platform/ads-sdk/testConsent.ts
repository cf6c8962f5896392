/**
 * The web preview's stand-in for the ads SDK's consent platform, with the contract of the
 * library's AdsConsent: an information update, a form shown when the state asks for it,
 * `canRequestAds`, privacy options and the user's choices. Nothing here talks to a network.
 *
 * End-to-end tests steer it as they steer the test ads, with `window.__quorvelTestConsent` set
 * before the app loads: the geography the user is in and, optionally, the answer the form gives
 * by itself. With no switch the user is "elsewhere": no consent applies and no form ever shows,
 * so the preview behaves as an app without a consent message. An answer is kept in the page's
 * storage like the SDK keeps its own, so a second start shows no form.
 *
 * It also keeps the record of the test ads (`window.__quorvelTestAdsRecord`): each consent step
 * and each ad request with the flags it was made with, in order, so a test can see what was
 * asked and when.
 */
import type {
  AdRequestConfiguration,
  AdsPrivacy,
  ConsentChoices,
  ConsentInfo,
  ConsentRequestOptions,
} from './types';

export type TestGeography = 'eea' | 'usState' | 'elsewhere';
export type TestConsentAnswer = 'consent' | 'refuse' | 'manage';

export interface TestConsentBehaviour {
  readonly geography: TestGeography;
  /** The form answers this by itself once shown ("manage" keeps personalised ads off). */
  readonly answer: TestConsentAnswer | null;
  /** Delay of the information update (ms). */
  readonly infoUpdateDelayMs: number;
  readonly infoUpdateFails: boolean;
  /** The information update never answers. */
  readonly infoUpdateHangs: boolean;
}

export const defaultTestConsentBehaviour: TestConsentBehaviour = {
  geography: 'elsewhere',
  answer: null,
  infoUpdateDelayMs: 0,
  infoUpdateFails: false,
  infoUpdateHangs: false,
};

export interface TestAdsRecordEntry {
  readonly event: string;
  /** Milliseconds since the page's start. */
  readonly at: number;
  readonly [flag: string]: unknown;
}

declare global {
  var __quorvelTestConsent: Partial<TestConsentBehaviour> | undefined;
  var __quorvelTestAdsRecord: TestAdsRecordEntry[] | undefined;
}

export function readTestConsentBehaviour(): TestConsentBehaviour {
  const given = typeof globalThis === 'undefined' ? undefined : globalThis.__quorvelTestConsent;
  return { ...defaultTestConsentBehaviour, ...(given ?? {}) };
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

export function recordTestAds(event: string, flags: Readonly<Record<string, unknown>> = {}): void {
  const record = (globalThis.__quorvelTestAdsRecord ??= []);
  record.push({ event, at: Math.round(now()), ...flags });
}

const STORE_KEY = 'quorvelTestConsent';

interface StoredAnswer {
  readonly geography: TestGeography;
  readonly choices: ConsentChoices;
  readonly optedOut: boolean;
}

interface StoredState {
  readonly info: ConsentInfo;
  readonly answer: StoredAnswer | null;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readStored(): StoredState | null {
  const text = storage()?.getItem(STORE_KEY);
  if (!text) return null;
  try {
    return JSON.parse(text) as StoredState;
  } catch {
    return null;
  }
}

function writeStored(state: StoredState): void {
  storage()?.setItem(STORE_KEY, JSON.stringify(state));
}

const allChoices = (on: boolean): ConsentChoices => ({
  storeAndAccessInformation: on,
  createPersonalisedAdsProfile: on,
  selectPersonalisedAds: on,
  measureAdPerformance: on,
  measureContentPerformance: on,
});

const UNKNOWN: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  formAvailable: false,
};

/** What the SDK would answer for this geography, tag and stored answer. */
function infoFor(
  geography: TestGeography,
  underAgeOfConsent: boolean,
  answer: StoredAnswer | null,
): ConsentInfo {
  if (geography === 'elsewhere' || underAgeOfConsent) {
    return {
      status: 'not required',
      canRequestAds: true,
      privacyOptionsRequired: false,
      formAvailable: false,
    };
  }
  const answered = answer !== null && answer.geography === geography;
  return {
    status: answered ? 'obtained' : 'required',
    canRequestAds: answered,
    privacyOptionsRequired: true,
    formAvailable: true,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createTestAdsPrivacy(): AdsPrivacy & {
  readonly requestConfiguration: () => AdRequestConfiguration | null;
  readonly nonPersonalizedOnly: () => boolean;
} {
  let configuration: AdRequestConfiguration | null = null;
  let nonPersonalized = false;
  let underAge = false;

  const current = (): ConsentInfo => readStored()?.info ?? UNKNOWN;

  async function showForm(reopened: boolean): Promise<ConsentInfo> {
    const behaviour = readTestConsentBehaviour();
    const stored = readStored();
    recordTestAds('consent form shown', { geography: behaviour.geography, reopened });
    const answer = await openConsentForm({
      geography: behaviour.geography === 'usState' ? 'usState' : 'eea',
      previous: stored?.answer ?? null,
      autoAnswer: reopened ? null : behaviour.answer,
    });
    if (answer) {
      const given: StoredAnswer = { geography: behaviour.geography, ...answer };
      writeStored({ info: infoFor(behaviour.geography, underAge, given), answer: given });
      recordTestAds('consent form answered', { answer: answer.name });
    } else {
      recordTestAds('consent form closed');
    }
    return current();
  }

  return {
    async requestInfoUpdate({ underAgeOfConsent }: ConsentRequestOptions) {
      const behaviour = readTestConsentBehaviour();
      underAge = underAgeOfConsent;
      recordTestAds('consent info update', { geography: behaviour.geography, underAgeOfConsent });
      if (behaviour.infoUpdateHangs) return new Promise<ConsentInfo>(() => {});
      await sleep(behaviour.infoUpdateDelayMs);
      if (behaviour.infoUpdateFails) throw new Error('Test consent: the information update failed');
      const stored = readStored();
      const info = infoFor(behaviour.geography, underAgeOfConsent, stored?.answer ?? null);
      writeStored({ info, answer: stored?.answer ?? null });
      return info;
    },
    lastKnownInfo: async () => current(),
    async showFormIfRequired() {
      const info = current();
      if (info.status !== 'required' || !info.formAvailable) return info;
      return showForm(false);
    },
    async showPrivacyOptionsForm() {
      if (!current().privacyOptionsRequired) {
        throw new Error('Test consent: privacy options are not required');
      }
      return showForm(true);
    },
    async userChoices() {
      const answer = readStored()?.answer;
      // Outside the EEA nothing was asked through the consent framework.
      if (!answer || answer.geography !== 'eea') return null;
      return answer.choices;
    },
    async setRequestConfiguration(given) {
      configuration = given;
      recordTestAds('request configuration', { ...given });
    },
    setNonPersonalizedOnly(on) {
      nonPersonalized = on;
    },
    requestConfiguration: () => configuration,
    nonPersonalizedOnly: () => nonPersonalized,
  };
}

interface FormAnswer {
  readonly name: TestConsentAnswer;
  readonly choices: ConsentChoices;
  readonly optedOut: boolean;
}

interface FormOptions {
  readonly geography: 'eea' | 'usState';
  readonly previous: StoredAnswer | null;
  readonly autoAnswer: TestConsentAnswer | null;
}

const TEXTS = {
  eea: {
    title: 'Test consent form',
    body:
      'Consent form of the web preview (EEA, UK, Switzerland). The app and its ad partners ' +
      'would like to store and read information on this device and show personalised ads.',
    yes: 'Consent',
    no: 'Do not consent',
  },
  usState: {
    title: 'Test privacy notice',
    body:
      'Notice of the web preview for a regulated US state. You may opt out of the sale or ' +
      'sharing of your personal information for targeted ads.',
    yes: 'Allow',
    no: 'Opt out',
  },
} as const;

/**
 * The form: a modal dialog outside React, like the SDK's own, that holds the keyboard (Tab walks
 * its controls only, the app beneath is inert) and gives focus back when it goes. The first form
 * must be answered; a reopened one also closes on Escape, keeping the earlier answer.
 */
function openConsentForm(options: FormOptions): Promise<FormAnswer | null> {
  return new Promise((resolve) => {
    const texts = TEXTS[options.geography];
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'test-consent-title');
    dialog.setAttribute('aria-describedby', 'test-consent-body');
    dialog.setAttribute('data-testid', 'test-consent-form');
    Object.assign(dialog.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
      fontFamily: 'sans-serif',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      background: '#fff',
      color: '#1b1b1b',
      maxWidth: '360px',
      margin: '16px',
      padding: '24px',
      borderRadius: '12px',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const title = document.createElement('h2');
    title.id = 'test-consent-title';
    title.textContent = texts.title;
    Object.assign(title.style, { margin: '0', fontSize: '22px' });
    const body = document.createElement('p');
    body.id = 'test-consent-body';
    body.textContent = texts.body;
    Object.assign(body.style, { margin: '0', fontSize: '16px', lineHeight: '1.4' });
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', flexDirection: 'column', gap: '8px' });
    panel.append(title, body, actions);
    dialog.append(panel);

    const button = (label: string, onPress: () => void) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      Object.assign(element.style, {
        padding: '10px 16px',
        fontSize: '16px',
        minHeight: '44px',
        color: '#fff',
        background: '#1d4f91',
        border: '2px solid #1d4f91',
        borderRadius: '8px',
      });
      element.addEventListener('click', onPress);
      return element;
    };
    const checkbox = (label: string, checked: boolean) => {
      const row = document.createElement('label');
      Object.assign(row.style, { display: 'flex', gap: '8px', alignItems: 'center' });
      const input = document.createElement('input');
      input.type = 'checkbox';
      input.checked = checked;
      Object.assign(input.style, { width: '24px', height: '24px' });
      row.append(input, document.createTextNode(label));
      return { row, input };
    };

    const opener = document.activeElement;
    const covered = Array.from(document.body.children).filter(
      (element) =>
        !element.hasAttribute('inert') &&
        element.tagName !== 'SCRIPT' &&
        element.tagName !== 'STYLE',
    );
    let done = false;
    const finish = (answer: FormAnswer | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('keydown', onKeyDown, true);
      covered.forEach((element) => element.removeAttribute('inert'));
      dialog.remove();
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
      resolve(answer);
    };
    const answerWith = (name: TestConsentAnswer, choices: ConsentChoices) =>
      finish({ name, choices, optedOut: options.geography === 'usState' && name === 'refuse' });

    const showMain = () => {
      actions.replaceChildren(
        button(texts.yes, () => answerWith('consent', allChoices(true))),
        button(texts.no, () => answerWith('refuse', allChoices(false))),
        button('Manage options', showManage),
      );
      focusables()[0]?.focus();
    };
    const showManage = () => {
      const earlier = options.previous?.choices ?? allChoices(false);
      const ads = checkbox('Personalised ads', earlier.selectPersonalisedAds);
      const measure = checkbox('Measure ad and content performance', earlier.measureAdPerformance);
      actions.replaceChildren(
        ads.row,
        measure.row,
        button('Confirm choices', () =>
          answerWith('manage', {
            storeAndAccessInformation: ads.input.checked || measure.input.checked,
            createPersonalisedAdsProfile: ads.input.checked,
            selectPersonalisedAds: ads.input.checked,
            measureAdPerformance: measure.input.checked,
            measureContentPerformance: measure.input.checked,
          }),
        ),
      );
      focusables()[0]?.focus();
    };
    const focusables = () =>
      Array.from(dialog.querySelectorAll<HTMLElement>('button, input')).filter(
        (element) => !element.hasAttribute('disabled'),
      );
    // On the window, before the app's own key handlers hear it.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        if (options.previous) finish(null);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
        const list = focusables();
        if (list.length === 0) return;
        const at = list.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        list[(at + step + list.length) % list.length]?.focus();
      }
    };

    covered.forEach((element) => element.setAttribute('inert', ''));
    document.body.appendChild(dialog);
    window.addEventListener('keydown', onKeyDown, true);
    showMain();

    if (options.autoAnswer === 'consent') answerWith('consent', allChoices(true));
    else if (options.autoAnswer === 'refuse') answerWith('refuse', allChoices(false));
    else if (options.autoAnswer === 'manage') {
      answerWith('manage', {
        ...allChoices(false),
        storeAndAccessInformation: true,
        measureAdPerformance: true,
        measureContentPerformance: true,
      });
    }
  });
}
