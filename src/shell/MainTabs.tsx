import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { popupFirstTab } from '../extension/popupSession';
import { isExtension } from '../extension/runtime';
import { GenerateScreen } from '../generator/GenerateScreen';
import { GlyphIcon, type FeatherName } from '../ui/IconButton';
import { screenLayout } from '../ui/screenFocus';
import { useTheme } from '../ui/useTheme';
import { ListStack } from './ListStack';
import type { MainTabParamList } from './routes';
import { SettingsStack } from './SettingsStack';
import { tabBarColors } from './tabBarColors';
import { fontSizes } from '../ui/tokens';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The web keeps every visited tab laid out behind the one in view. With screens enabled there, the
// hidden tabs are not displayed at all, which takes their controls out of the Tab order and the
// accessibility tree; phones detach them natively already.
if (Platform.OS === 'web') enableScreens(true);

const TAB_BAR_HEIGHT = 58;

function tabIcon(name: FeatherName) {
  return function TabIcon({ color }: { color: string }) {
    return <GlyphIcon name={name} size={22} color={color} />;
  };
}

const GENERATE_ICON = tabIcon('plus');
const LIST_ICON = tabIcon('list');
const SETTING_ICON = tabIcon('settings');

// The navigator's tab bar gives its tab list no name and takes none: on the web the name is set on
// the element itself.
function NamedTabBar({ label, ...bar }: BottomTabBarProps & { label: string }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    element?.querySelector('[role="tablist"]')?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <View ref={frame}>
      <BottomTabBar {...bar} />
    </View>
  );
}

// Built anew at every sign-in (the gate drops it at sign-out), so it always opens on "Generate"; the
// extension's popup opens on the List, whose top shows the logins of the page in front (on Generate
// when opened from the context menu of a field).
// Titles are looked up on each draw, so a change of language renames the tabs at once.
export function MainTabs() {
  const { t } = useTranslation();
  const { isDark } = useTheme();
  const colors = tabBarColors(isDark);
  const insets = useSafeAreaInsets();
  const tabsLabel = t('common:screens');
  const tabBar = useCallback(
    (bar: BottomTabBarProps) => <NamedTabBar label={tabsLabel} {...bar} />,
    [tabsLabel],
  );
  return (
    <Tab.Navigator
      initialRouteName={isExtension() ? popupFirstTab() : 'Generate'}
      tabBar={tabBar}
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.active,
        tabBarInactiveTintColor: colors.inactive,
        tabBarActiveBackgroundColor: colors.background,
        tabBarInactiveBackgroundColor: colors.background,
        // Labels at size 13 under a size-22 glyph need more than the bar's standard height.
        tabBarStyle: { backgroundColor: colors.background, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: { fontSize: fontSizes.caption },
      }}
    >
      <Tab.Screen
        name="Generate"
        component={GenerateScreen}
        options={{ title: t('generatePage:generate'), tabBarIcon: GENERATE_ICON }}
      />
      <Tab.Screen
        name="List"
        component={ListStack}
        options={{ title: t('common:list'), tabBarIcon: LIST_ICON }}
      />
      <Tab.Screen
        name="Setting"
        component={SettingsStack}
        options={{ title: t('common:setting'), tabBarIcon: SETTING_ICON }}
      />
    </Tab.Navigator>
  );
}
