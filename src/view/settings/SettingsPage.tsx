import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import type { RouteName } from '../../core/navigation/routes';
import { colors } from '../../core/theme/colors';

interface Entry {
  titleKey: string;
  route: 'OldOrders' | 'ChangeLanguage' | 'ChangePassword' | 'AboutUs' | 'Terms' | 'Privacy';
}

// The full settings hub (profile card, subscription card, services, logout) comes next;
// until then it leads to what is already there.
const entries: readonly Entry[] = [
  { titleKey: 'old_orders', route: 'OldOrders' },
  { titleKey: 'change_lang', route: 'ChangeLanguage' },
  { titleKey: 'change_your_pass', route: 'ChangePassword' },
  { titleKey: 'about_app', route: 'AboutUs' },
  { titleKey: 'terms_and_conditions', route: 'Terms' },
  { titleKey: 'privacy', route: 'Privacy' },
];

export default function SettingsPage() {
  const t = useTr();
  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="settings">
        <TopHeader showBack showTitle title={t('settings')} onBack={() => navigation.back()} />
        <ScrollView contentContainerStyle={styles.list}>
          {entries.map((entry) => (
            <Pressable
              key={entry.route}
              accessibilityRole="button"
              accessibilityLabel={t(entry.titleKey)}
              testID={`settings-${entry.route}`}
              onPress={() =>
                void navigation.navigatorTo(entry.route as Extract<RouteName, Entry['route']>)
              }
              style={styles.row}
            >
              <CustomText text={t(entry.titleKey)} color={colors.ink} fontSize={16} maxLine={1} />
              <CustomText text="›" color={colors.navy} fontSize={18} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </ScaffoldBackgroundContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    marginBottom: 16,
  },
});
