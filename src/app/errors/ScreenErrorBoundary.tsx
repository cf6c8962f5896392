import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RouteName } from '@/app/config/records';
import { useConfigGetter } from '@/app/configContext';
import { reportRenderError } from '@/app/crash/crashReporting';
import { useServices } from '@/app/services';

import { ErrorBoundary } from './ErrorBoundary';
import { ErrorScreen } from './ErrorScreen';
import { t } from '@/app/i18n';

export const BACK_TO_DASHBOARD = t('backToDashboard');
export const TRY_AGAIN = t('tryAgain');

/**
 * One screen's render errors: reported with the activity's route as its tag, and the screen
 * replaced by a message with the way back to the dashboard; the other screens keep working.
 */
export function ScreenErrorBoundary({
  activity,
  children,
}: {
  activity: RouteName;
  children: ReactNode;
}) {
  const { crash } = useServices();
  return (
    <ErrorBoundary
      onError={(error) => reportRenderError(crash, error, activity)}
      fallback={(retry) => <ScreenErrorFallback activity={activity} retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

function ScreenErrorFallback({ activity, retry }: { activity: RouteName; retry: () => void }) {
  const navigation = useNavigation();
  const home = useConfigGetter()().initialRoute;
  // The dashboard itself failed: the way back to it is to draw it again.
  if (activity === home) return <ErrorScreen actionLabel={TRY_AGAIN} onAction={retry} />;
  return (
    <ErrorScreen
      actionLabel={BACK_TO_DASHBOARD}
      onAction={() => navigation.dispatch(StackActions.popTo(home))}
    />
  );
}
