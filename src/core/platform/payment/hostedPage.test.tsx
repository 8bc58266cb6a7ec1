import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { renderInLanguage } from '../../components/testing/renderInLanguage';
import { openHostedPage, returnAddress } from './hostedPage';
import type { PageEnd } from './urwayProtocol';

type ShouldLoad = (request: { url: string }) => boolean;
let shouldLoad: ShouldLoad = () => true;
let opened: string | undefined;

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: {
      source: { uri: string };
      onShouldStartLoadWithRequest: ShouldLoad;
    }): ReactNode => {
      opened = props.source.uri;
      shouldLoad = props.onShouldStartLoadWithRequest;
      return <View testID="webview" />;
    },
  };
});

async function open(address: string) {
  await renderInLanguage(<></>, 'en');
  let end: PageEnd | undefined | 'pending' = 'pending';
  let done = false;
  act(() => {
    void openHostedPage(address).then((result) => {
      end = result;
      done = true;
    });
  });
  await act(async () => {});
  return { result: () => (done ? end : 'pending') };
}

const page = 'https://pay.gw.test/URWAYPGService/direct.jsp?paymentid=77';

describe('the card page on phones', () => {
  it('stays on the gateway, refuses other addresses, and ends on the end address', async () => {
    const h = await open(page);
    expect(opened).toBe(page);
    expect(shouldLoad({ url: 'https://pay.gw.test/URWAYPGService/3ds.jsp' })).toBe(true);
    expect(shouldLoad({ url: 'https://elsewhere.test/phish' })).toBe(false);
    expect(shouldLoad({ url: 'intent://pay.gw.test' })).toBe(false);
    expect(h.result()).toBe('pending');
    let allowed = true;
    await act(async () => {
      allowed = shouldLoad({ url: `${returnAddress()}?PaymentId=77&Result=Successful&TranId=9` });
    });
    expect(allowed).toBe(false);
    const end = h.result() as PageEnd;
    expect(end.kind).toBe('result');
    expect(end.kind === 'result' && end.query.get('TranId')).toBe('9');
    expect(screen.queryByTestId('payment-page')).toBeNull();
  });

  it("the card holder's cancel and the close button end it without a result", async () => {
    const h = await open(page);
    await act(async () => {
      shouldLoad({ url: 'https://pay.gw.test/URWAYPGService/cancelTransaction.htm' });
    });
    expect(h.result()).toEqual({ kind: 'cancel' });

    const closed = await open(page);
    fireEvent.press(screen.getByTestId('payment-close'));
    await act(async () => {});
    expect(closed.result()).toBeUndefined();
  });
});
