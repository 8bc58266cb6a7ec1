import { useEffect } from 'react';

import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useCubit } from '../../core/cubit/useCubit';
import { ContentPage } from '../content_pages/ContentPage';
import { AboutUsCubit } from './cubit/AboutUsCubit';
import { GetAboutUsErrorState, GetAboutUsSuccessState } from './cubit/AboutUsStates';

export default function AboutUsPage() {
  const cubit = useCubit(() => new AboutUsCubit());
  useEffect(() => {
    void cubit.getAbout();
  }, [cubit]);
  useReloadOnReconnect(() => void cubit.getAbout());
  const { state } = cubit;
  // Until the fetch has answered (its first frame included) the page is loading.
  const done = state instanceof GetAboutUsSuccessState || state instanceof GetAboutUsErrorState;
  return (
    <ContentPage
      titleKey="about_app"
      loading={!done}
      document={cubit.aboutHtml}
      testID="about-us"
    />
  );
}
