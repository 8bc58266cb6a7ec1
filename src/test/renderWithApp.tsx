import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { KeyConst } from '../const/KeyConst';
import { AppHoldersProvider, useAppHolders, type AppHolders } from '../core/app/AppHolders';
import { AppLocalizations } from '../core/localization/AppLocalizations';
import { LocalizationScope, localizationDelegate } from '../core/localization/LocalizationScope';
import { DirectionRoot } from '../core/platform/direction/DirectionRoot';

/** Loads a language's table so the first render already shows its texts. */
export async function useLanguage(code: 'ar' | 'en'): Promise<void> {
  KeyConst.langKey = code;
  AppLocalizations.current = await localizationDelegate.load({ languageCode: code });
}

let captured: AppHolders | undefined;

function Frame({ children }: { children: ReactElement }) {
  const holders = useAppHolders();
  captured = holders;
  return (
    <LocalizationScope localCubit={holders.localCubit}>
      {({ isRtl, table }) => (
        <DirectionRoot rtl={isRtl} lang={table.locale.languageCode}>
          <Text testID="frame-direction">{isRtl ? 'rtl' : 'ltr'}</Text>
          {children}
        </DirectionRoot>
      )}
    </LocalizationScope>
  );
}

/** Renders a screen inside the app's frame: the app-wide holders, the language and its direction. */
export function renderWithApp(ui: ReactElement) {
  const result = render(
    <AppHoldersProvider>
      <Frame>{ui}</Frame>
    </AppHoldersProvider>,
  );
  return { ...result, holders: () => captured as AppHolders };
}
