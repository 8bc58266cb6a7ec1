import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HostedPageHeader } from './HostedPageHeader';
import { openHostedPageIn, type HostedPageViewProps } from './openHostedPage';
import { pageEndOf, type PageEnd } from './urwayProtocol';

const endMessage = 'zellora-payment-end';

/** The return page of this web build, on the app's own origin. */
export function returnAddress(): string {
  return `${globalThis.location.origin}/payment-return.html`;
}

/**
 * The card page in a frame over the app. Its end reaches the app from the return page,
 * which posts the end address to its parent; only a message from that very frame and from
 * this origin is taken. A gateway page on this origin is watched directly too (its cancel
 * address), while a foreign one cannot be read, so there closing the frame is the cancel.
 */
function HostedPageFrame({ address, onEnd, onClose }: HostedPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== globalThis.location.origin) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (data === null || typeof data !== 'object') return;
      const { type, href } = data as { type?: unknown; href?: unknown };
      if (type !== endMessage || typeof href !== 'string') return;
      let sameOrigin = false;
      try {
        sameOrigin = new URL(href).origin === globalThis.location.origin;
      } catch {
        sameOrigin = false;
      }
      if (!sameOrigin) return;
      const end = pageEndOf(href);
      if (end) onEnd(end);
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, [onEnd]);

  const onLoad = () => {
    let href: string | undefined;
    try {
      href = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin: its address is not ours to read.
      return;
    }
    // The return page reports itself by message; here only the same-origin cancel is caught.
    const end = href ? pageEndOf(href) : undefined;
    if (end?.kind === 'cancel') onEnd(end);
  };

  return (
    <View style={styles.layer} testID="payment-page">
      <HostedPageHeader onClose={onClose} />
      <iframe
        ref={frame}
        src={address}
        title="payment"
        // The card page may run its scripts and post its forms, but never navigate the app
        // itself or open windows over it.
        sandbox="allow-forms allow-scripts allow-same-origin"
        onLoad={onLoad}
        style={{ flex: 1, border: 'none', width: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

export function openHostedPage(address: string): Promise<PageEnd | undefined> {
  return openHostedPageIn((props) => <HostedPageFrame {...props} />, address);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: '#FFFFFF' },
});
