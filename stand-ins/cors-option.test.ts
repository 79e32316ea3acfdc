/*
 * Checks how the CORS setting is resolved from arguments and environment: first the accepted
 * combinations, then the refusals with their exact messages.
 */
import { corsModeFrom } from './cors-option'
import { StandInOptionError } from './soap/soap-options'

describe('corsModeFrom', () => {
  it.each([
    { argv: [], env: {}, mode: 'on' },
    { argv: [], env: { STAND_IN_CORS: 'off' }, mode: 'off' },
    { argv: ['--cors=off'], env: {}, mode: 'off' },
    { argv: ['--cors', 'on'], env: { STAND_IN_CORS: 'off' }, mode: 'on' },
    { argv: ['--primary=slow', '--cors=off'], env: {}, mode: 'off' },
  ])('reads $argv with $env as $mode', ({ argv, env, mode }) => {
    expect(corsModeFrom(argv, env)).toBe(mode)
  })

  // Matching is case-sensitive, so 'OFF' is refused, and the message names `--cors` even when the
  // value came from the variable.
  it.each([
    { argv: ['--cors=no'], env: {}, error: "--cors must be one of on, off, not 'no'" },
    { argv: [], env: { STAND_IN_CORS: 'OFF' }, error: "--cors must be one of on, off, not 'OFF'" },
    { argv: ['--cors'], env: {}, error: '--cors needs a value, as in --cors=off' },
  ])('refuses $argv $env', ({ argv, env, error }) => {
    expect(() => corsModeFrom(argv, env)).toThrow(new StandInOptionError(error))
  })
})
