// What the vault's screens show of the features built on it, handed in by the shell, which composes
// the features (the vault imports none of them). Without a provider, the screens show none of it.
import { createContext, useContext, type ComponentType } from 'react';

export type ScreenParts = {
  /** The List header's word on sync. */
  SyncLine: ComponentType;
  /** Above the List's search: the logins for the page in front, in the browser extension. */
  SiteLogins: ComponentType;
  /** Generate beside a typed password, which hands the form a drawn one. */
  GeneratePassword: ComponentType<{ password: string; onGenerated: (password: string) => void }>;
  /** Whether this vault syncs with other devices, which a deletion then reaches too. */
  useIsSynced: () => boolean;
};

const NOTHING = () => null;
const NONE: ScreenParts = {
  SyncLine: NOTHING,
  SiteLogins: NOTHING,
  GeneratePassword: NOTHING,
  useIsSynced: () => false,
};

const ScreenPartsContext = createContext<ScreenParts>(NONE);

export const ScreenPartsProvider = ScreenPartsContext.Provider;

export const useScreenParts = (): ScreenParts => useContext(ScreenPartsContext);
