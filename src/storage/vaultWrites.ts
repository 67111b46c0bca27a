// Who is told that the vault was written: sync, which follows the writes with a round.
import { createSignal } from '../model/signal';

const writes = createSignal();

/** Calls `listener` after every vault write that was stored; answers how to stop. */
export const onVaultWritten = writes.listen;

export const noteVaultWritten = writes.note;
