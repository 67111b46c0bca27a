// A damaged settings item at start-up: no throw, the other items still read, the damaged one left
// exactly as stored and its part of the store at its initial values.
import { describeDamagedItem } from './testing/damagedStartUp';

describeDamagedItem('settings');
