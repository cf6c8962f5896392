import { act, fireEvent, screen } from '@testing-library/react-native';

import { generatedAppConfig } from '@/app/appConfig';
import type { AboutConfig, AppConfig } from '@/app/config/records';
import { createAppServices, type AppServices } from '@/app/services';
import { NO_CONSENT_NEEDED } from '@/services/ads/consent/AdsConsentHolder';
import { showInStack } from '@/shell/testing/showInStack';

import { AboutScreen, versionLine } from './AboutScreen';

const mockOpenExternalUrl = jest.fn(async (_url: string) => {});
jest.mock('@/app/openExternalUrl', () => ({
  openExternalUrl: (url: string) => mockOpenExternalUrl(url),
}));
jest.mock('@/services/ads/banner/BannerView', () => ({ BannerView: () => null }));
jest.mock('@/services/rating/useRatePromptCheck', () => ({ useRatePromptCheck: () => {} }));

const app = generatedAppConfig();
const about = app.activities.find((entry) => entry.kind === 'about')!.config as AboutConfig;

function showAbout(config: AboutConfig = about, services?: AppServices, appConfig?: AppConfig) {
  return showInStack(
    function About() {
      return <AboutScreen config={config} />;
    },
    { services, config: appConfig },
  );
}

describe('AboutScreen', () => {
  it('puts the runtime version first in the version line', () => {
    expect(versionLine('2.41.2', '1.6.0')).toBe('VERSION 2.41.2 / 1.6.0');
  });

  it('shows the version line and the app name inside the frame with its back button', async () => {
    await showAbout();
    expect(await screen.findByText('VERSION 2.41.2 / 1.6.0')).toBeTruthy();
    expect(screen.getByText(app.appName)).toBeTruthy();
    expect(screen.getByText(about.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('opens the developer page from the button', async () => {
    await showAbout();
    const button = await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await act(async () => fireEvent.press(button));
    expect(mockOpenExternalUrl).toHaveBeenCalledWith(about.builderHubUrl);
  });

  it.each([
    ['a link to the privacy policy, opened outside the app', 'https://example.com/privacy'],
    ['no privacy-policy link when the document gives none', null],
  ])('shows %s', async (_case, privacyPolicyUrl) => {
    await showAbout(about, undefined, { ...app, privacyPolicyUrl });
    await screen.findByText('VERSION 2.41.2 / 1.6.0');
    const link = screen.queryByRole('button', { name: 'Privacy policy' });
    if (privacyPolicyUrl === null) {
      expect(link).toBeNull();
      return;
    }
    await act(async () => fireEvent.press(link!));
    expect(mockOpenExternalUrl).toHaveBeenCalledWith(privacyPolicyUrl);
  });

  it('offers "Privacy settings" only while the consent platform asks for it; it reopens the form', async () => {
    const services = createAppServices(app);
    const reopen = jest.fn(async () => {});
    services.adsConsent.setPrivacyOptionsHandler(reopen);
    await showAbout(about, services);
    await screen.findByText('VERSION 2.41.2 / 1.6.0');
    expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
    await act(async () =>
      services.adsConsent.update({ ...NO_CONSENT_NEEDED, privacyOptionsRequired: true }),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' })),
    );
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a background picture', null, 'transparent'],
    [
      'with a background picture',
      { assetPath: 'downloaded_assets/none.png' },
      'rgba(0, 0, 0, 0.451)',
    ],
  ])('the body %s is %s', async (_case, backgroundImage, color) => {
    await showAbout({ ...about, backgroundImage });
    expect(await screen.findByTestId('about-body')).toHaveStyle({ backgroundColor: color });
  });

  it('shows the description when there is one', async () => {
    await showAbout({ ...about, aboutText: 'Made with care.' });
    expect(await screen.findByText('Made with care.')).toBeTruthy();
  });
});
