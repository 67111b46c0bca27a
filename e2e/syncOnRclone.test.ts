/*
 * Runs the shared sync tests against rclone, whose kind alone adds the silent-server timeout test.
 */
import { serverSuite } from './syncServerSuite';

serverSuite('rclone');
