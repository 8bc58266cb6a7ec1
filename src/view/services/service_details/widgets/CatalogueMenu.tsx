import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../../core/components/CustomText';
import { LoadingWidget } from '../../../../core/components/LoadingWidget';
import { Picture } from '../../../../core/components/Picture';
import { colors } from '../../../../core/theme/colors';
import type { Services } from '../../../../models/services/Services';

/**
 * The drop-down of catalogue services. A saved card shows its service without offering a
 * choice; while the catalogue is not there a loading indicator stands in its place.
 */
export function CatalogueMenu({
  hint,
  services,
  loading,
  editable,
  onChoose,
  onRetry,
  retryLabel,
  testID,
}: {
  hint: string;
  services: Services[] | undefined;
  loading: boolean;
  editable: boolean;
  onChoose: (service: Services) => void;
  /** The catalogue could not be loaded: offer another try instead of waiting for ever. */
  onRetry?: () => void;
  retryLabel?: string;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const failed = !loading && !services && onRetry !== undefined;
  // A saved card only shows its service, which it knows without the catalogue.
  if (failed && editable) {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        style={[styles.field, styles.menu]}
        testID={testID && `${testID}-retry`}
      >
        <CustomText text={retryLabel ?? ''} color={colors.navy} fontSize={15} />
      </Pressable>
    );
  }
  if (!failed && (loading || !services)) {
    return (
      <View style={styles.loading}>
        <LoadingWidget size={30} />
      </View>
    );
  }
  return (
    <View style={styles.menu}>
      <Pressable
        onPress={editable ? () => setOpen((o) => !o) : undefined}
        disabled={!editable}
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityState={{ expanded: open, disabled: !editable }}
        style={styles.field}
        testID={testID}
      >
        <Picture
          source={require('../../../../../assets/images/service-name.png')}
          width={20}
          height={20}
        />
        <View style={styles.grow}>
          <CustomText text={hint} color={colors.navy} fontSize={15} maxLine={1} />
        </View>
        {editable && <CustomText text={open ? '▴' : '▾'} color={colors.navy} fontSize={16} />}
      </Pressable>
      {open && (
        <View style={styles.options} accessibilityRole="menu">
          {(services ?? []).map((service, i) => (
            <Pressable
              key={`${service.id ?? 'none'}-${i}`}
              onPress={() => {
                setOpen(false);
                onChoose(service);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={service.name ?? ''}
              style={styles.option}
              testID={testID && `${testID}-option-${service.id}`}
            >
              <CustomText text={service.name ?? ''} color={colors.darkBlue} fontSize={15} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 58, alignItems: 'center', justifyContent: 'center' },
  menu: { marginHorizontal: 20, marginVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 58,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.navy,
  },
  grow: { flex: 1 },
  options: {
    marginTop: 4,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.ringTrack,
    overflow: 'hidden',
  },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
});
