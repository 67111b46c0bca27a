/*
 * Runs the shared sync tests against nginx, where connecting must show the unguarded-writes
 * notice.
 */
import { serverSuite } from './syncServerSuite';

serverSuite('nginx');
