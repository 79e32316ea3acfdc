import { consoleLog, FakePlatform } from '../test/fake-platform'
import { settle } from '../test/settle'
import { ResultCardActions, type ResultCardValues } from './result-card-actions'

function makeValues(values: Partial<ResultCardValues> = {}): ResultCardValues {
  return {
    number: '9820012345',
    fullName: 'Asha Rao',
    address: '12 Hill Road',
    circle: 'Mumbai',
    operatorName: 'Airtel',
    date: '05/03/2024',
    alternateNumber: '9820099999',
    idProof: 'Aadhaar',
    simType: 'Prepaid',
    ...values,
  }
}

describe('shareItem', () => {
  it('shares nine lines with the "Circle: " label and no line feed at the end', async () => {
    const platform = new FakePlatform()
    new ResultCardActions(makeValues({ date: '' }), platform, consoleLog).shareItem()
    await settle()
    expect(platform.shared).toEqual([
      'Number: 9820012345\nFull Name: Asha Rao\nAddress: 12 Hill Road\nCircle: Mumbai\nOperator: Airtel\n' +
        'Date: \nAlternate Number: 9820099999\nID Proof: Aadhaar\nSim Type: Prepaid',
    ])
    expect(platform.shared[0]?.split('\n')).toHaveLength(9)
  })
})

describe('contact links', () => {
  it.each([
    {
      name: 'plain digits',
      number: '9820012345',
      whatsApp: 'https://wa.me/919820012345',
      truecaller: 'https://www.truecaller.com/search/in/9820012345',
    },
    {
      name: 'a space',
      number: '98200 12345',
      whatsApp: 'https://wa.me/9198200%2012345',
      truecaller: 'https://www.truecaller.com/search/in/98200%2012345',
    },
    {
      name: 'a leading zero and plus kept',
      number: '+09820012345',
      whatsApp: 'https://wa.me/91%2B09820012345',
      truecaller: 'https://www.truecaller.com/search/in/%2B09820012345',
    },
    {
      name: 'a slash that stays inside the path',
      number: '98/../x',
      whatsApp: 'https://wa.me/9198%2F..%2Fx',
      truecaller: 'https://www.truecaller.com/search/in/98%2F..%2Fx',
    },
  ])('open the WhatsApp and Truecaller links for $name', async ({ number, whatsApp, truecaller }) => {
    const platform = new FakePlatform()
    const actions = new ResultCardActions(makeValues({ number }), platform, consoleLog)
    await actions._launchWhatsApp()
    await actions.launchTruecaller()
    expect(platform.launched).toEqual([whatsApp, truecaller])
  })
})

describe('launch failures', () => {
  // canLaunch answers no for every link, so the actions throw their own LaunchRefused before they
  // reach the platform's launch.
  function refusingPlatform(): FakePlatform {
    const platform = new FakePlatform()
    platform.launchableSchemes = []
    return platform
  }

  // canLaunch still agrees here, and the failure is a plain Error from the launch itself.
  function failingPlatform(): FakePlatform {
    const platform = new FakePlatform()
    platform.urlLauncher.launch = async () => {
      throw new Error('no browser')
    }
    return platform
  }

  it.each([
    {
      name: 'WhatsApp link that cannot be opened',
      platform: refusingPlatform,
      launch: (actions: ResultCardActions) => actions._launchWhatsApp(),
      line: 'Error launching URL: Could not launch https://wa.me/919820012345',
    },
    {
      name: 'WhatsApp link the platform fails to open',
      platform: failingPlatform,
      launch: (actions: ResultCardActions) => actions._launchWhatsApp(),
      line: 'Error launching URL: no browser',
    },
    {
      name: 'Truecaller link that cannot be opened',
      platform: refusingPlatform,
      launch: (actions: ResultCardActions) => actions.launchTruecaller(),
      line: 'Error launching Truecaller: Could not launch https://www.truecaller.com/search/in/9820012345',
    },
    {
      name: 'Truecaller link the platform fails to open',
      platform: failingPlatform,
      launch: (actions: ResultCardActions) => actions.launchTruecaller(),
      line: 'Error launching Truecaller: Error: no browser',
    },
  ])('logs one line and opens nothing for a $name', async ({ platform: makePlatform, launch, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const platform = makePlatform()
    await expect(launch(new ResultCardActions(makeValues(), platform, consoleLog))).resolves.toBeUndefined()
    expect(log.mock.calls).toEqual([[line]])
    expect(platform.launched).toEqual([])
  })

  it('logs a platform refusal to answer whether the link opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const platform = new FakePlatform()
    platform.urlLauncher.canLaunch = () => Promise.reject(new Error('query refused'))
    await new ResultCardActions(makeValues(), platform, consoleLog)._launchWhatsApp()
    expect(log.mock.calls).toEqual([['Error launching URL: query refused']])
  })
})
