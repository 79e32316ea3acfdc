import { parseArgs } from 'node:util'
import { type CorsMode, corsModes } from './http-kit'
import { StandInOptionError } from './soap/soap-options'

/** The variable behind the `--cors` flag (the flag wins). */
export const corsVariable = 'STAND_IN_CORS'

/**
 * Whether the stand-ins answer pages of other origins, from `--cors=on|off` or `STAND_IN_CORS`; `on`
 * when neither is given. Throws `StandInOptionError` for any other value.
 */
export function corsModeFrom(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CorsMode {
  const { values } = parseArgs({
    args: [...argv],
    strict: false,
    allowPositionals: true,
    options: { cors: { type: 'string' } },
  })
  const flag = values.cors
  if (typeof flag === 'boolean') throw new StandInOptionError('--cors needs a value, as in --cors=off')
  const value = flag ?? env[corsVariable] ?? 'on'
  if (!corsModes.includes(value as CorsMode)) {
    throw new StandInOptionError(`--cors must be one of ${corsModes.join(', ')}, not '${value}'`)
  }
  return value as CorsMode
}
