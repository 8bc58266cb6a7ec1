/*
 * Lays out a text page from its props alone: a header that is present throughout, and below it
 * either a spinner or a scrolling column with the logo and, when there is one, the document. It
 * fetches nothing and holds no state, so the caller decides when loading ends and which text is
 * shown. Sizes follow the window width.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../../core/components/html/HtmlView';
import type { HtmlDocument } from '../../core/components/html/HtmlStyleSheet';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { Picture } from '../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';

/** Width over height of the dark logo (drawn 103 by 63). */
const logoRatio = 1.6349206349206349;
/**
 * Used for the column's padding and again when the text width is worked out; the two must agree or
 * the text will not fit the column.
 */
const sidePadding = 16;

export interface ContentPageProps {
  /**
   * A translation key, not the finished title; it is translated here on render.
   */
  titleKey: string;
  loading: boolean;
  /** Absent until a text arrived, and after a failed or refused fetch: the logo stands alone. */
  document: HtmlDocument | undefined;
  /** Space above the logo. */
  topGap?: number;
  /**
   * Also the prefix of the inner ids: 'terms' gives terms-loading, terms-content, terms-logo and
   * terms-text.
   */
  testID: string;
}

/** A read-only page of server-edited text: header, the dark logo, the formatted text. */
export function ContentPage({ titleKey, loading, document, topGap = 0, testID }: ContentPageProps) {
  const t = useTr();
  const { width } = useWindowDimensions();
  // Half the window: a width of 750 gives a logo 375 wide and about 229 high, and leaves 750 - 2 *
  // 16 = 718 for the text.
  const logoWidth = width / 2;
  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID={testID}>
        <TopHeader
          showBack
          showTitle
          showNotifications
          title={t(titleKey)}
          onBack={() => navigation.back()}
        />
        {loading ? (
          <View style={styles.loading} testID={`${testID}-loading`}>
            <LoadingWidget size={50} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.column} testID={`${testID}-content`}>
            {topGap > 0 && <View style={{ height: topGap }} testID={`${testID}-gap`} />}
            <Picture
              source={require('../../../assets/images/dark_logo.png')}
              width={logoWidth}
              height={logoWidth / logoRatio}
              accessibilityLabel="Zellora"
              testID={`${testID}-logo`}
            />
            {document && (
              <HtmlView
                document={document}
                links="openWebOutside"
                contentWidth={width - 2 * sidePadding}
                testID={`${testID}-text`}
              />
            )}
          </ScrollView>
        )}
      </View>
    </ScaffoldBackgroundContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: sidePadding, paddingBottom: 24 },
});
