/*
 * Stands in for the consent platform in tests: it logs calls by name into a step list the caller
 * owns, so the order across several fakes can be checked. Options fix the answers up front, while
 * the returned state shows what the code under test passed in. Without a preset form answer, the
 * form stays open until the test calls answerForm.
 */
import type {
  AdRequestConfiguration,
  AdsPrivacy,
  ConsentChoices,
  ConsentInfo,
} from '@/platform/ads-sdk/types';

export const NOT_REQUIRED: ConsentInfo = {
  status: 'not required',
  canRequestAds: true,
  privacyOptionsRequired: false,
  formAvailable: false,
};

export const REQUIRED: ConsentInfo = {
  status: 'required',
  canRequestAds: false,
  privacyOptionsRequired: true,
  formAvailable: true,
};

export const OBTAINED: ConsentInfo = {
  status: 'obtained',
  canRequestAds: true,
  privacyOptionsRequired: true,
  formAvailable: true,
};

export const choicesOf = (on: boolean): ConsentChoices => ({
  storeAndAccessInformation: on,
  createPersonalisedAdsProfile: on,
  selectPersonalisedAds: on,
  measureAdPerformance: on,
  measureContentPerformance: on,
});

export interface FakePrivacyOptions {
  /** The information update; by default it answers "not required" at once. */
  readonly infoUpdate?: () => Promise<ConsentInfo>;
  readonly lastKnown?: ConsentInfo;
  /** What the form answers; by default it waits for `answerForm`. */
  readonly formAnswer?: ConsentInfo;
  /**
   * Null means no choices at all and is kept as it is; only leaving this out gives the default of
   * all choices on.
   */
  readonly choices?: ConsentChoices | null;
}

/** A consent platform that writes each call into `steps` (shared with the other fakes). */
export function fakeAdsPrivacy(steps: string[], options: FakePrivacyOptions = {}) {
  // Resolves the promise of the form that is waiting; null while none is.
  let answer: ((info: ConsentInfo) => void) | null = null;
  const state = {
    configuration: null as AdRequestConfiguration | null,
    nonPersonalized: [] as boolean[],
    underAgeOfConsent: null as boolean | null,
    choices: options.choices === undefined ? choicesOf(true) : options.choices,
  };
  const privacy: AdsPrivacy = {
    requestInfoUpdate: async ({ underAgeOfConsent }) => {
      steps.push('consent.infoUpdate');
      state.underAgeOfConsent = underAgeOfConsent;
      // Called afresh for each update, so a test can pass a function that rejects or stays
      // pending.
      return (options.infoUpdate ?? (async () => NOT_REQUIRED))();
    },
    lastKnownInfo: async () => {
      steps.push('consent.lastKnown');
      return options.lastKnown ?? NOT_REQUIRED;
    },
    showFormIfRequired: () => {
      steps.push('consent.form');
      if (options.formAnswer) return Promise.resolve(options.formAnswer);
      // The promise stays pending, which lets a test look at what happens while the form is open.
      return new Promise<ConsentInfo>((resolve) => (answer = resolve));
    },
    showPrivacyOptionsForm: async () => {
      steps.push('consent.privacyOptions');
      return OBTAINED;
    },
    // Read at call time and not logged as a step, so a test can change state.choices between
    // calls.
    userChoices: async () => state.choices,
    setRequestConfiguration: async (configuration) => {
      steps.push('requestConfiguration');
      state.configuration = configuration;
    },
    setNonPersonalizedOnly: (on) => {
      state.nonPersonalized.push(on);
    },
  };
  return {
    privacy,
    state,
    /** Answers a form that is waiting. */
    answerForm(info: ConsentInfo) {
      // Also thrown when formAnswer was given, since that path leaves no resolver behind, and on a
      // second answer to the same form.
      if (!answer) throw new Error('no consent form is showing');
      answer(info);
      answer = null;
    },
  };
}
