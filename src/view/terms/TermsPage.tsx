import { useEffect } from 'react';

import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useCubit } from '../../core/cubit/useCubit';
import { ContentPage } from '../content_pages/ContentPage';
import { TermsCubit } from './cubit/TermsCubit';
import { GetTermsErrorState, GetTermsSuccessState } from './cubit/TermsStates';

export default function TermsPage() {
  const cubit = useCubit(() => new TermsCubit());
  useEffect(() => {
    void cubit.getAbout();
  }, [cubit]);
  useReloadOnReconnect(() => void cubit.getAbout());
  const { state } = cubit;
  // Until the fetch has answered (its first frame included) the page is loading.
  const done = state instanceof GetTermsSuccessState || state instanceof GetTermsErrorState;
  return (
    <ContentPage
      titleKey="terms_and_conditions"
      loading={!done}
      document={cubit.termsHtml}
      testID="terms"
    />
  );
}
