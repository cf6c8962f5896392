import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { buildAppConfig } from '@/app/config/buildAppConfig';
import type { AppConfigDocument } from '@/app/config/documentSchema';
import { ConfigProvider } from '@/app/configContext';
import { ServicesProvider } from '@/app/services';

import document from '../../../../app-config.json';
import { NativeAdView } from './NativeAdView';
import { fakeAdsSdk, fakeServices } from './testing/fakeAdsSdk';

const config = buildAppConfig(document as unknown as AppConfigDocument);
const unit = { kind: 'native' as const, adUnitId: 'ca-app-pub-3940256099942544/2247696110' };

async function setUp() {
  const fake = fakeAdsSdk();
  const onFailed = jest.fn();
  const view = await renderAsync(
    <ConfigProvider config={config}>
      <ServicesProvider services={fakeServices(fake.sdk)}>
        <NativeAdView unit={unit} onFailed={onFailed} />
      </ServicesProvider>
    </ConfigProvider>,
  );
  await waitFor(() => expect(fake.natives).toHaveLength(1));
  return { fake, onFailed, view };
}

describe('NativeAdView', () => {
  it('replaces the indicator by the placeholder and tells the card once when the ad fails', async () => {
    const { fake, onFailed } = await setUp();
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    await act(async () => {
      fake.natives[0].props.onFailed(new Error('no fill'));
      fake.natives[0].props.onFailed(new Error('no fill'));
    });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(screen.getByLabelText('Ad not available')).toBeTruthy();
  });

  it('does not tell the card about a failure after the ad has loaded', async () => {
    const { fake, onFailed } = await setUp();
    await act(async () => fake.natives[0].props.onLoaded('info'));
    await act(async () => fake.natives[0].props.onFailed(new Error('late')));
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Ad not available')).toBeNull();
  });

  it('disposes of its ad with the view', async () => {
    const { fake, view } = await setUp();
    await view.unmountAsync();
    expect(fake.natives[0].mounted).toBe(false);
  });
});
