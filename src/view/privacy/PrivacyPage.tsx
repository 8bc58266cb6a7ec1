import { useEffect } from 'react';

import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useCubit } from '../../core/cubit/useCubit';
import { ContentPage } from '../content_pages/ContentPage';
import { PrivacyCubit } from './cubit/PrivacyCubit';
import { GetPrivacyErrorState, GetPrivacySuccessState } from './cubit/PrivacyStates';

export default function PrivacyPage() {
  const cubit = useCubit(() => new PrivacyCubit());
  useEffect(() => {
    void cubit.getPrivacy();
  }, [cubit]);
  useReloadOnReconnect(() => void cubit.getPrivacy());
  const { state } = cubit;
  // Until the fetch has answered (its first frame included) the page is loading.
  const done = state instanceof GetPrivacySuccessState || state instanceof GetPrivacyErrorState;
  return (
    <ContentPage
      titleKey="privacy"
      loading={!done}
      document={cubit.privacyHtml}
      topGap={6}
      testID="privacy"
    />
  );
}
