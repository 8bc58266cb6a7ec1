import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/LocalizationScope';
import { frameOpened } from '../../navigation/history/browserHistory';
import { parseUrl } from '../url/parseUrl';
import { HostedPageHeader } from './HostedPageHeader';
import { openHostedPageIn, type HostedPageViewProps } from './openHostedPage';
import { pageEndOf, type PageEnd, type PageEndWatch } from './urwayProtocol';

const endMessage = 'zellora-payment-end';

/** The return page of this web build, on the app's own origin. */
export function returnAddress(): string {
  return `${globalThis.location.origin}/payment-return.html`;
}

/**
 * The card page in a frame over the app. It moves freely inside the frame (the card holder's
 * bank shows its 3-D Secure challenge on its own host). Its end reaches the app from the
 * return page, which posts the end address to its parent; only a message from that very frame
 * and from this origin is taken, and only the return address the payment named counts. A
 * gateway page on this origin is watched directly too (its cancel address), while a foreign
 * one cannot be read, so there closing the frame is the cancel.
 *
 * A frame's moves join the tab's history, and no page can stop a frame of another site from
 * moving (nor load its later pages in place): `frameOpened` has the history take those
 * entries back once the frame has closed.
 */
function HostedPageFrame({
  address,
  returnAddress: returnUrl,
  onEnd,
  onClose,
}: HostedPageViewProps) {
  const t = useTr();
  const frame = useRef<HTMLIFrameElement>(null);
  const watch: PageEndWatch = { pageAddress: address, returnAddress: returnUrl };
  // The pages the frame moves to (the bank's challenge, the return page) join the tab's
  // history; once the frame is gone the browser's history is as if it had never moved.
  const [history] = useState(frameOpened);
  useEffect(() => () => history.closed(), [history]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== globalThis.location.origin) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (data === null || typeof data !== 'object') return;
      const { type, href } = data as { type?: unknown; href?: unknown };
      if (type !== endMessage || typeof href !== 'string') return;
      if (parseUrl(href)?.origin !== globalThis.location.origin) return;
      const end = pageEndOf(href, { pageAddress: address, returnAddress: returnUrl });
      if (end) onEnd(end);
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, [address, returnUrl, onEnd]);

  const onLoad = () => {
    history.loaded();
    let href: string | undefined;
    try {
      href = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin: its address is not ours to read.
      return;
    }
    // The return page reports itself by message; here only the same-origin cancel is caught.
    const end = href ? pageEndOf(href, watch) : undefined;
    if (end?.kind === 'cancel') onEnd(end);
  };

  return (
    <View style={styles.layer} testID="payment-page">
      <HostedPageHeader onClose={onClose} />
      <iframe
        ref={frame}
        src={address}
        title="payment"
        // A screen reader names the frame in her language (the title is the page's own handle).
        aria-label={t('payment_page')}
        // The card page may run its scripts and post its forms, but never navigate the app
        // itself or open windows over it.
        sandbox="allow-forms allow-scripts allow-same-origin"
        onLoad={onLoad}
        style={{ flex: 1, border: 'none', width: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

export function openHostedPage(page: PageEndWatch): Promise<PageEnd | undefined> {
  return openHostedPageIn((props) => <HostedPageFrame {...props} />, page);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: '#FFFFFF' },
});
