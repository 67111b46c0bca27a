// The transport to where a device syncs, by the kind of server.
import { davTransport } from './davClient';
import type { SyncServer, SyncTransport } from './transport';

export function transportFor(server: SyncServer): SyncTransport {
  return davTransport(server);
}
