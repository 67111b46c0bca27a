import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type ListStackParamList = {
  List: undefined;
  // The entry's id: a password never travels in a route.
  Details: { id: string };
};

export type SettingsStackParamList = {
  // Opens the entry limit's sheet (after an import that stopped at the limit).
  Settings: { openEntryLimit?: boolean } | undefined;
  Appearance: undefined;
  MasterPassword: undefined;
  Backup: undefined;
  PasswordHealth: undefined;
  // Details of an entry opened from the health report, so that Back returns to the report.
  EntryDetails: { id: string };
  Sync: undefined;
};

export type MainTabParamList = {
  Generate: undefined;
  List: NavigatorScreenParams<ListStackParamList>;
  Setting: NavigatorScreenParams<SettingsStackParamList>;
};

// Screens inside a tab's stack can also switch tabs ("Generate" before signing out).
type ListStackProps<Route extends keyof ListStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ListStackParamList, Route>,
  BottomTabScreenProps<MainTabParamList>
>;
type SettingsStackProps<Route extends keyof SettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingsStackParamList, Route>,
  BottomTabScreenProps<MainTabParamList>
>;

export type ListScreenProps = ListStackProps<'List'>;
export type DetailsScreenProps = ListStackProps<'Details'> | SettingsStackProps<'EntryDetails'>;
export type SettingsScreenProps = SettingsStackProps<'Settings'>;
export type AppearanceScreenProps = SettingsStackProps<'Appearance'>;
export type BackupScreenProps = SettingsStackProps<'Backup'>;
export type PasswordHealthScreenProps = SettingsStackProps<'PasswordHealth'>;
export type SyncScreenProps = SettingsStackProps<'Sync'>;

// The master password screen serves as the registration form before sign-in, drawn by the access
// gate with no navigator, and as the change form in the Settings stack.
export type MasterPasswordScreenProps = Partial<SettingsStackProps<'MasterPassword'>>;
