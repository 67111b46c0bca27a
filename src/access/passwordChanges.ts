// Who is told that the master password was changed on this device: sync, which reads its settings
// again under the new key (the change staged them beside the old ones before its commit).
import { createSignal } from '../model/signal';

const changes = createSignal();

/** Calls `listener` inside the vault's queue after each change of the master password here; answers how to stop. */
export const onMasterPasswordChanged = changes.listen;

export const noteMasterPasswordChanged = changes.note;
