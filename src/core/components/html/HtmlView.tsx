import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/LocalizationScope';
import { LoadingWidget } from '../LoadingWidget';
import { RetryPlaceholder } from '../RetryPlaceholder';
import type { HtmlDocument, HtmlLinks } from './HtmlStyleSheet';
import { importHtmlRenderer } from './importHtmlRenderer';

type RendererModule = Awaited<ReturnType<typeof importHtmlRenderer>>;

let loading: Promise<RendererModule> | undefined;
let loaded: RendererModule | undefined;

/**
 * The renderer and its HTML parser are fetched the first time a formatted text is shown, so
 * the web's first download does not carry them. A failed fetch is forgotten, so that the next
 * attempt asks again instead of failing from memory.
 */
export function loadHtmlRenderer(): Promise<RendererModule> {
  loading ??= importHtmlRenderer().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export interface HtmlViewProps {
  document: HtmlDocument;
  links: HtmlLinks;
  contentWidth: number;
  testID?: string;
}

/** A formatted text from the server, drawn once the renderer is at hand. */
export function HtmlView({ document, links, contentWidth, testID }: HtmlViewProps) {
  const t = useTr();
  const [renderer, setRenderer] = useState(loaded);
  const [failed, setFailed] = useState(false);
  // Bumped by the retry button; each value is one attempt at fetching the renderer.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (renderer) return undefined;
    let mounted = true;
    loadHtmlRenderer().then(
      (module) => {
        if (mounted) setRenderer(module);
      },
      () => {
        if (mounted) setFailed(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [renderer, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  let content;
  if (renderer) {
    const Renderer = renderer.default;
    content = <Renderer document={document} links={links} contentWidth={contentWidth} />;
  } else if (failed) {
    content = (
      <RetryPlaceholder message={t('error_occurred')} onRetry={retry} testID="html-retry" />
    );
  } else {
    content = (
      <View style={styles.waiting}>
        <LoadingWidget size={30} />
      </View>
    );
  }
  return (
    <View style={{ width: contentWidth }} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ waiting: { alignItems: 'center', paddingVertical: 16 } });
