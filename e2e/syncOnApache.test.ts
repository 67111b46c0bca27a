/*
 * Runs the shared two-device sync tests against Apache, where the unguarded-writes notice must not
 * appear.
 */
import { serverSuite } from './syncServerSuite';

serverSuite('apache');
