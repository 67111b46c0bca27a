// What the vault's screens show of the features built on it, handed in by the shell, which composes
// the features (the vault imports none of them). Without a provider, the screens show none of it.
import { createContext, useContext } from 'react';

export type ScreenParts = {
  /** Whether this vault syncs with other devices, which a deletion then reaches too. */
  useIsSynced: () => boolean;
};

const NONE: ScreenParts = { useIsSynced: () => false };

const ScreenPartsContext = createContext<ScreenParts>(NONE);

export const ScreenPartsProvider = ScreenPartsContext.Provider;

export const useScreenParts = (): ScreenParts => useContext(ScreenPartsContext);
