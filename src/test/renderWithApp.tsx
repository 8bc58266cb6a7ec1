import { NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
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

function Frame({
  children,
  onHolders,
}: {
  children: ReactElement;
  onHolders(h: AppHolders): void;
}) {
  const holders = useAppHolders();
  useEffect(() => {
    onHolders(holders);
  }, [holders, onHolders]);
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

/** The key of the screen a view rendered by `renderWithApp` belongs to. */
export const screenUnderTest = 'screen-under-test';

/**
 * Renders a screen inside the app's frame: the app-wide holders, the language and its
 * direction, and a route of its own (key `screenUnderTest`).
 */
export function renderWithApp(ui: ReactElement) {
  let captured: AppHolders | undefined;
  const route = { key: screenUnderTest, name: 'ScreenUnderTest', params: undefined };
  const result = render(
    <AppHoldersProvider>
      <Frame
        onHolders={(h) => {
          captured = h;
        }}
      >
        <NavigationRouteContext.Provider value={route}>{ui}</NavigationRouteContext.Provider>
      </Frame>
    </AppHoldersProvider>,
  );
  return { ...result, holders: () => captured as AppHolders };
}
