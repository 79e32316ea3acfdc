import { createServer, connect as netConnect, type Server, type Socket } from 'node:net'

/** A link as a phone's: one-way delay and throughput each way. */
export interface LinkProfile {
  /** Added to every piece of data, each way: half the round trip. */
  readonly oneWayMs: number
  /** Bits per second towards the phone, and from it. */
  readonly downBitsPerSecond: number
  readonly upBitsPerSecond: number
}

/**
 * DevTools' "Fast 3G" (562.5 ms round trip, 1.6 Mbps down and 750 kbps up, with the 0.9 DevTools applies
 * to its presets), on the link itself.
 */
export const fast3gLink: LinkProfile = {
  oneWayMs: 562.5 / 2,
  downBitsPerSecond: 1.6e6 * 0.9,
  upBitsPerSecond: 750e3 * 0.9,
}

/** One direction of the phone's link, shared by all of its connections, as a radio link is. */
class LinkDirection {
  private freeAt = 0

  constructor(
    private readonly oneWayMs: number,
    private readonly bitsPerSecond: number,
  ) {}

  /** When a chunk sent now arrives: once the chunks before it have passed at the link's rate, plus the delay. */
  arrival(bytes: number): number {
    this.freeAt = Math.max(Date.now(), this.freeAt) + (bytes * 8 * 1000) / this.bitsPerSecond
    return this.freeAt + this.oneWayMs
  }

  /** Carries what `from` sends to `to`, in order, each chunk when the link delivers it. */
  carry(from: Socket, to: Socket): void {
    // one queue and one timer per connection and direction, so that nothing overtakes (timers set for
    // nearly the same moment may fire out of order)
    const queue: { readonly at: number; readonly chunk: Buffer | null }[] = []
    let timer: ReturnType<typeof setTimeout> | undefined
    const deliver = () => {
      timer = undefined
      while (queue.length > 0 && (queue[0]?.at ?? 0) <= Date.now()) {
        const { chunk } = queue.shift() ?? { chunk: null }
        if (to.destroyed) return
        if (chunk === null) to.end()
        else to.write(chunk)
      }
      const next = queue[0]
      if (next !== undefined) timer = setTimeout(deliver, Math.max(0, next.at - Date.now()))
    }
    const enqueue = (at: number, chunk: Buffer | null) => {
      queue.push({ at, chunk })
      if (timer === undefined) timer = setTimeout(deliver, Math.max(0, at - Date.now()))
    }
    from.on('data', (chunk: Buffer) => enqueue(this.arrival(chunk.length), chunk))
    from.on('end', () => enqueue(Math.max(queue.at(-1)?.at ?? 0, Date.now() + this.oneWayMs), null))
  }
}

/**
 * A phone's slow link to servers on this machine: `relay(port)` gives a loopback port whose traffic to
 * and from `port` crosses the link, paced and delayed each way, TLS handshakes and CORS preflights
 * included. DevTools' own network emulation does not hold back the preflights Chromium sends itself, so
 * a comparison of calls with and without them is made on such a link. (Connections are made at once: a
 * TCP handshake's round trip is not counted.)
 */
export function slowLink(profile: LinkProfile = fast3gLink) {
  const down = new LinkDirection(profile.oneWayMs, profile.downBitsPerSecond)
  const up = new LinkDirection(profile.oneWayMs, profile.upBitsPerSecond)
  const servers: Server[] = []
  const sockets = new Set<Socket>()
  return {
    async relay(targetPort: number): Promise<number> {
      const server = createServer((phone) => {
        const service = netConnect(targetPort, '127.0.0.1')
        for (const socket of [phone, service]) {
          sockets.add(socket)
          socket.on('close', () => sockets.delete(socket))
          socket.on('error', () => {
            phone.destroy()
            service.destroy()
          })
        }
        up.carry(phone, service)
        down.carry(service, phone)
      })
      servers.push(server)
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      const address = server.address()
      if (address === null || typeof address === 'string') throw new Error('The slow link has no port')
      return address.port
    },
    async close(): Promise<void> {
      for (const socket of sockets) socket.destroy()
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      )
    },
  }
}
