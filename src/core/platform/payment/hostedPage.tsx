import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { apiOrigin } from '../../config/apiOrigin';
import { HostedPageHeader } from './HostedPageHeader';
import { openHostedPageIn, type HostedPageViewProps } from './openHostedPage';
import { pageEndOf, type PageEnd } from './urwayProtocol';

/**
 * Where the gateway is asked to end the page. The web view stops there before loading it, so
 * the address only has to be recognisable.
 */
export function returnAddress(): string {
  return `${apiOrigin()}payment-return.html`;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The card page in a web view over the app. It may move within the gateway's own origin;
 * the end address (a query with "Result", or the card holder's cancel) ends it, and every
 * other address is refused.
 */
function HostedPageWebView({ address, onEnd, onClose }: HostedPageViewProps) {
  const gatewayOrigin = originOf(address);
  const shouldLoad = (request: WebViewNavigation | { url: string }) => {
    const end = pageEndOf(request.url);
    if (end) {
      onEnd(end);
      return false;
    }
    return originOf(request.url) === gatewayOrigin;
  };
  return (
    <View style={styles.layer} testID="payment-page">
      <HostedPageHeader onClose={onClose} />
      <WebView
        source={{ uri: address }}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={shouldLoad}
        // Android reports some moves (redirects) only here.
        onNavigationStateChange={(state) => {
          const end = pageEndOf(state.url);
          if (end) onEnd(end);
        }}
        incognito
        cacheEnabled={false}
        setSupportMultipleWindows={false}
        style={styles.page}
      />
    </View>
  );
}

export function openHostedPage(address: string): Promise<PageEnd | undefined> {
  return openHostedPageIn((props) => <HostedPageWebView {...props} />, address);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
