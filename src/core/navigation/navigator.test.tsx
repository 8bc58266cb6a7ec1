import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from './navigationRef';
import { close, navigateAndRemoveAll, navigatorTo } from './navigator';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <Text>screen</Text>;

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro" component={Blank} />
        <Stack.Screen name="Login" component={Blank} />
        <Stack.Screen name="ForgetPassword" component={Blank} />
        <Stack.Screen name="Home" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const keyOf = (name: string) =>
  navigationRef.getRootState()?.routes.find((r) => r.name === name)?.key;

describe('closing a screen by its key', () => {
  it('removes that very screen, keeps the ones above it, and does nothing once it is gone', async () => {
    renderStack();
    await act(async () => {
      void navigatorTo('Login');
    });
    await act(async () => {
      void navigatorTo('ForgetPassword');
    });
    expect(stack()).toEqual(['Intro', 'Login', 'ForgetPassword']);
    const login = keyOf('Login')!;

    await act(async () => close(login));
    expect(stack()).toEqual(['Intro', 'ForgetPassword']);
    await act(async () => close(login));
    expect(stack()).toEqual(['Intro', 'ForgetPassword']);
  });

  it('never removes the last screen', async () => {
    renderStack();
    await act(async () => {
      await navigateAndRemoveAll('Home');
    });
    await act(async () => close(keyOf('Home')!));
    expect(stack()).toEqual(['Home']);
  });
});
