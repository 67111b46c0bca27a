import { buildLetterIndex, type LetterIndex } from '../state/letterIndex';
import { readVault } from './records';

// A record that cannot be read answers null: the caller keeps the index it shows.
export async function loadLetterIndex(): Promise<LetterIndex | null> {
  const reply = await readVault();
  return reply.kind === 'ok' ? buildLetterIndex(reply.record) : null;
}
