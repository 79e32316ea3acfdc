import { type MethodChannel, PlatformException } from '../platform'

export type HostMethod = (args: Record<string, unknown>) => Promise<unknown>

/** The web's host side: a registry of methods per channel; an unknown method is a platform error. */
export function createWebMethodChannels(
  hosts: Record<string, Record<string, HostMethod>>,
): (name: string) => MethodChannel {
  return (name) => ({
    async invokeMethod(method, args) {
      const handler = hosts[name]?.[method]
      if (handler === undefined) {
        throw new PlatformException('unimplemented', `No host method ${method} on ${name}`)
      }
      return handler(args)
    },
  })
}
