import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../components/CustomText';
import { Picture } from '../../components/Picture';
import { overlayStore } from '../../components/overlay/overlayStore';
import { tr } from '../../localization/AppLocalizations';
import { colors } from '../../theme/colors';

export interface InPageNotice {
  title: string;
  body: string;
  actions: readonly { id: string; title: string }[];
  /** She tapped the card (no action) or one of its buttons; the card closes either way. */
  onResponse: (actionId: string | undefined) => void;
}

/**
 * A scheduled notification shown in the page while the app is open: a browser notification
 * has no buttons outside a service worker, and may not be allowed at all. It sits at the top
 * of every screen, takes no touches beyond its own, and stays until she answers or closes it.
 * Returns the function that takes it away.
 */
export function showInPageNotice(notice: InPageNotice): () => void {
  let id = 0;
  const respond = (actionId: string | undefined) => {
    overlayStore.close(id);
    notice.onResponse(actionId);
  };
  id = overlayStore.open({
    closesOnBack: false,
    render: ({ closing, onExited }) => {
      if (closing) {
        // Nothing to play: it leaves at once.
        queueMicrotask(onExited);
        return null;
      }
      return <NoticeCard notice={notice} respond={respond} close={() => overlayStore.close(id)} />;
    },
  });
  return () => overlayStore.close(id);
}

function NoticeCard({
  notice,
  respond,
  close,
}: {
  notice: InPageNotice;
  respond: (actionId: string | undefined) => void;
  close: () => void;
}) {
  return (
    <View pointerEvents="box-none" style={styles.area}>
      <View style={styles.card} accessibilityRole="alert" testID="in-page-notice">
        <View style={styles.top}>
          <Pressable
            style={styles.texts}
            accessibilityRole="button"
            accessibilityLabel={`${notice.title} ${notice.body}`}
            onPress={() => respond(undefined)}
            testID="in-page-notice-open"
          >
            {/* The space keeps the title and the body two words apart in the card's text, as
                they are in its label. */}
            <CustomText
              text={`${notice.title} `}
              color={colors.navy}
              fontSize={15}
              fontWeight="700"
            />
            <CustomText text={notice.body} color={colors.navy} fontSize={14} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('close')}
            onPress={close}
            hitSlop={8}
            testID="in-page-notice-close"
          >
            <Picture
              source={require('../../../../assets/images/close.png')}
              width={20}
              height={20}
            />
          </Pressable>
        </View>
        {notice.actions.length > 0 && (
          <View style={styles.actions}>
            {notice.actions.map((action) => (
              <Pressable
                key={action.id}
                style={styles.action}
                accessibilityRole="button"
                accessibilityLabel={action.title}
                onPress={() => respond(action.id)}
                testID={`in-page-notice-${action.id}`}
              >
                <CustomText
                  text={action.title}
                  color={colors.white}
                  fontSize={14}
                  fontWeight="700"
                  align="center"
                />
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 12, start: 12, end: 12, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 12,
    boxShadow: '0px 4px 16px rgba(7, 37, 74, 0.18)',
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.slate,
  },
});
