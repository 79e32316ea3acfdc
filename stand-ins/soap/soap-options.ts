import { parseArgs } from 'node:util'
import { type EndpointMode, endpointModes, type SoapStandInOptions } from './soap-server'

/** A switch of the stand-in that cannot be used as given. */
export class StandInOptionError extends Error {}

/** Command-line flags of the SOAP stand-in and the environment variables behind them (flags win). */
export const soapFlags = {
  primary: 'STAND_IN_PRIMARY',
  secondary: 'STAND_IN_SECONDARY',
  'primary-port': 'STAND_IN_PRIMARY_PORT',
  'secondary-port': 'STAND_IN_SECONDARY_PORT',
  'slow-ms': 'STAND_IN_SLOW_MS',
} as const

type Flag = keyof typeof soapFlags

function mode(flag: Flag, value: string | undefined): EndpointMode | undefined {
  if (value === undefined) return undefined
  if (!endpointModes.includes(value as EndpointMode)) {
    throw new StandInOptionError(`--${flag} must be one of ${endpointModes.join(', ')}, not '${value}'`)
  }
  return value as EndpointMode
}

function whole(flag: Flag, value: string | undefined, max: number): number | undefined {
  if (value === undefined) return undefined
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new StandInOptionError(`--${flag} must be a whole number from 0 to ${max}, not '${value}'`)
  }
  return Number(value)
}

/**
 * The SOAP stand-in's options from flags such as `--primary=slow` and the environment variables of
 * `soapFlags`; flags meant for other stand-ins are left alone. Throws `StandInOptionError` for a value
 * that cannot be used.
 */
export function soapStandInOptionsFrom(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SoapStandInOptions {
  const { values } = parseArgs({
    args: [...argv],
    strict: false,
    allowPositionals: true,
    options: Object.fromEntries(Object.keys(soapFlags).map((flag) => [flag, { type: 'string' as const }])),
  })
  const read = (flag: Flag): string | undefined => {
    const value = values[flag]
    if (typeof value === 'boolean')
      throw new StandInOptionError(`--${flag} needs a value, as in --${flag}=...`)
    return value ?? env[soapFlags[flag]]
  }
  return {
    primary: mode('primary', read('primary')),
    secondary: mode('secondary', read('secondary')),
    primaryPort: whole('primary-port', read('primary-port'), 65535),
    secondaryPort: whole('secondary-port', read('secondary-port'), 65535),
    slowHeadMs: whole('slow-ms', read('slow-ms'), 600_000),
  }
}
