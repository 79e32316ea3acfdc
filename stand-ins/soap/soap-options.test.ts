import { StandInOptionError, soapStandInOptionsFrom } from './soap-options'

describe('soapStandInOptionsFrom', () => {
  it("reads flags, falls back to the environment, and leaves other stand-ins' flags alone", () => {
    // `--primary=slow` wins over `STAND_IN_PRIMARY`, and the port comes from the environment as
    // the number 18081. `--portal-port` is passed over because parsing is not strict.
    const options = soapStandInOptionsFrom(['--primary=slow', '--portal-port=9', '--slow-ms', '250'], {
      STAND_IN_PRIMARY: 'down',
      STAND_IN_SECONDARY: 'down-html',
      STAND_IN_PRIMARY_PORT: '18081',
    })
    expect(options).toEqual({
      primary: 'slow',
      secondary: 'down-html',
      primaryPort: 18081,
      secondaryPort: undefined,
      slowHeadMs: 250,
    })
  })

  it('leaves everything unset without flags or variables', () => {
    expect(Object.values(soapStandInOptionsFrom([], {})).every((value) => value === undefined)).toBe(true)
  })

  it.each([
    { argv: ['--primary=sleepy'], env: {}, error: /--primary must be one of ok, slow, down, down-html/ },
    { argv: [], env: { STAND_IN_SECONDARY: 'off' }, error: /--secondary must be one of/ },
    { argv: ['--primary-port=80a'], env: {}, error: /--primary-port must be a whole number/ },
    {
      argv: ['--secondary-port=70000'],
      env: {},
      error: /--secondary-port must be a whole number from 0 to 65535/,
    },
    { argv: ['--primary'], env: {}, error: /--primary needs a value/ },
  ])('refuses $argv $env', ({ argv, env, error }) => {
    // `toThrow` takes one expectation at a time, so the class and the text are checked by separate
    // calls.
    expect(() => soapStandInOptionsFrom(argv, env)).toThrow(StandInOptionError)
    expect(() => soapStandInOptionsFrom(argv, env)).toThrow(error)
  })
})
