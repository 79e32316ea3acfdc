/*
 * Pins which badge an operator name gets: matching ignores case, looks for substrings, and lets
 * the earliest rule win. "Airtel and Jio" holds words of two rules and gets the first one's image.
 */
import { operatorLogo } from './operator-logo'

describe('operatorLogo', () => {
  it.each([
    { name: 'Airtel', logo: '/assets/images/img_4.png' },
    { name: 'Reliance JIO Infocomm', logo: '/assets/images/img_5.png' },
    { name: 'VODAFONE idea', logo: '/assets/images/img_6.png' },
    { name: 'VoDaFoNe', logo: '/assets/images/img_6.png' },
    { name: 'Vi', logo: '/assets/images/img_6.png' },
    { name: 'BSNL Mobile', logo: '/assets/images/img_7.png' },
    { name: 'Airtel and Jio', logo: '/assets/images/img_4.png' },
    { name: 'jio vodafone', logo: '/assets/images/img_5.png' },
    // "vi" is tested before "bsnl", as a substring of any word
    { name: 'BSNL Service', logo: '/assets/images/img_6.png' },
  ])('$name gets $logo', ({ name, logo }) => {
    expect(operatorLogo(name)).toEqual({ kind: 'image', src: logo })
  })

  // No rule's word occurs in these names, the empty one included, so the fallback applies.
  it.each(['', 'MTNL', 'Tata Docomo', 'Unknown'])('"%s" gets the red signal icon', (name) => {
    expect(operatorLogo(name)).toEqual({ kind: 'signal' })
  })
})
