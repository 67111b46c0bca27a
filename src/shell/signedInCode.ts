// The code that loads after the first screen, as one chunk on the web: the signed-in tabs with all
// their screens, and the form that joins a synced vault from Register. The sync code both use is
// thereby in this chunk alone, never in the shared one that loads with the first screen.
export { JoinSyncedVault } from '../sync/JoinSyncedVault';
export { SignedIn } from './SignedIn';
