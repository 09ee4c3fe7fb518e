/**
 * Closes the servers globalSetup left on globalThis, or none if unset.
 */
export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as { e2eServers?: { close(): Promise<void> }[] }).e2eServers ?? [];
  await Promise.all(servers.map((server) => server.close()));
}
