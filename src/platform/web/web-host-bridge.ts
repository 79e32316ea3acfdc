import { type HostBridge, HostBridgeError } from '../platform'

export type HostMethod = (args: Record<string, unknown>) => Promise<unknown>

/** The web's host side: a table of methods per host bridge; an unknown method is a host bridge error. */
export function createWebHostBridges(
  hosts: Record<string, Record<string, HostMethod>>,
): (name: string) => HostBridge {
  return (name) => ({
    async call(method, args) {
      const handler = hosts[name]?.[method]
      if (handler === undefined) {
        throw new HostBridgeError('unimplemented', `No host method ${method} on ${name}`)
      }
      return handler(args)
    },
  })
}
