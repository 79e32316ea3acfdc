/** What stands in the badge of a request card: an operator's image, or the red signal icon. */
export type OperatorLogo = { readonly kind: 'image'; readonly src: string } | { readonly kind: 'signal' }

// Tested in this order on the lower-cased operator name; the first that holds decides.
const logoRules: readonly { readonly words: readonly string[]; readonly src: string }[] = [
  { words: ['airtel'], src: '/assets/images/img_4.png' },
  { words: ['jio'], src: '/assets/images/img_5.png' },
  { words: ['vi', 'vodafone'], src: '/assets/images/img_6.png' },
  { words: ['bsnl'], src: '/assets/images/img_7.png' },
]

/** The logo of an operator name, by substrings of its lower-cased form ("vi" also matches "Vivek Tel"). */
export function operatorLogo(operatorName: string): OperatorLogo {
  const name = operatorName.toLowerCase()
  const rule = logoRules.find(({ words }) => words.some((word) => name.includes(word)))
  return rule === undefined ? { kind: 'signal' } : { kind: 'image', src: rule.src }
}
