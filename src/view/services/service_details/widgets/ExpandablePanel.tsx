/*
 * Draws a card whose body exists only while it is open. The open flag lives in the panel, starts
 * closed and is lost when the panel unmounts. A press on the header calls back into the panel,
 * which flips the flag and passes it down again for the arrow and the accessibility state.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../../core/components/CustomText';
import { Picture } from '../../../../core/components/Picture';
import { colors } from '../../../../core/theme/colors';

/** A card that shows its header only until tapped, then its body below it. */
export function ExpandablePanel({
  title,
  children,
  testID,
}: {
  title: string;
  /**
   * Mounted on opening and unmounted on closing, so any state held inside the body starts afresh
   * at the next opening.
   */
  children: ReactNode;
  testID?: string;
}) {
  const [expanded, setExpanded] = useState(false);
  // The updater form reads the current flag, so the callback needs no dependencies and keeps one
  // identity. A new function on each render would defeat the header's memo.
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  return (
    <View style={styles.card} testID={testID}>
      <PanelHeader title={title} expanded={expanded} onToggle={toggle} testID={testID} />
      {expanded && <View style={styles.body}>{children}</View>}
    </View>
  );
}

/** The header, drawn again only when its title or its state changes, not with the body. */
const PanelHeader = memo(function PanelHeader({
  title,
  expanded,
  onToggle,
  testID,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded }}
      style={styles.header}
      testID={testID && `${testID}-header`}
    >
      <Picture
        source={require('../../../../../assets/images/service-name.png')}
        width={22}
        height={22}
      />
      <View style={styles.title}>
        <CustomText text={title} color={colors.navy} fontSize={15} fontWeight="700" maxLine={1} />
      </View>
      <CustomText text={expanded ? '▴' : '▾'} color={colors.navy} fontSize={18} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, minHeight: 52 },
  title: { flex: 1 },
  body: { paddingBottom: 12 },
});
