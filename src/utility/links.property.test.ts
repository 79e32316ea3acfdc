import fc from 'fast-check'
import { config } from '../config'
import { truecallerAppLink, truecallerWebLink, whatsAppChatLink, whatsAppIndiaChatLink } from './links'

/** Each link builder with the scheme, host and path prefix its links must keep. */
const builders = [
  {
    name: 'WhatsApp chat',
    build: whatsAppChatLink,
    protocol: 'https:',
    host: config.whatsAppHost,
    prefix: '/',
  },
  {
    name: 'WhatsApp chat in India',
    build: whatsAppIndiaChatLink,
    protocol: 'https:',
    host: config.whatsAppHost,
    prefix: '/91',
  },
  {
    name: 'Truecaller web search',
    build: truecallerWebLink,
    protocol: 'https:',
    host: config.truecallerHost,
    prefix: '/search/in/',
  },
  { name: 'Truecaller app', build: truecallerAppLink, protocol: 'truecaller:', host: 'search', prefix: '/' },
]

/** Characters that could end a path segment, start a query, fragment or user part, or climb the path. */
const hostile = fc.constantFrom(
  '/',
  '?',
  '#',
  '@',
  '\\',
  '..',
  '.',
  ' ',
  '%',
  '%2e',
  ':',
  ';',
  '&',
  '=',
  '+',
  '\t',
  '\n',
)
const numberLike = fc.oneof(
  fc.string({ unit: fc.oneof(fc.constantFrom(...'0123456789'), hostile), maxLength: 24 }),
  fc.constantFrom('.', '..', '%2e%2e', '../..', '..%2f', '\\..', '?', '#', '@evil.example', '//evil.example'),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
)

/** A text with every lone surrogate half replaced by U+FFFD, as UTF-8 encoding does. */
const wellFormed = (text: string) =>
  text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')

describe.each(builders)('$name links', ({ build, protocol, host, prefix }) => {
  it('keep the scheme, host and path prefix, with the number as one path segment and nothing after', () => {
    fc.assert(
      fc.property(numberLike, (number) => {
        const link = build(number)
        const url = new URL(link)
        expect(url.protocol).toBe(protocol)
        expect(url.host).toBe(host)
        expect(url.username).toBe('')
        expect(url.password).toBe('')
        expect(url.search).toBe('')
        expect(url.hash).toBe('')
        expect(url.pathname.startsWith(prefix)).toBe(true)
        const segment = url.pathname.slice(prefix.length)
        expect(segment).not.toContain('/')
        // What the browser opens is the link as built: nothing in it is normalised away.
        expect(url.href).toBe(link)
        // The number arrives whole, unless it is only dots, which no path can carry as a segment.
        const isDots = /^\.{1,2}$/.test(number) && prefix !== '/91'
        expect(decodeURIComponent(segment)).toBe(isDots ? '' : wellFormed(number))
      }),
    )
  })
})

describe('link examples', () => {
  it.each([
    { number: '9820012345', link: 'https://wa.me/919820012345' },
    { number: '98200 12345', link: 'https://wa.me/9198200%2012345' },
    { number: '+91/../x?y#z', link: 'https://wa.me/91%2B91%2F..%2Fx%3Fy%23z' },
  ])('the India chat link of "$number" is $link', ({ number, link }) => {
    expect(whatsAppIndiaChatLink(number)).toBe(link)
  })

  it.each([
    { number: '..', link: 'https://www.truecaller.com/search/in/' },
    { number: '.', link: 'https://www.truecaller.com/search/in/' },
    { number: '...', link: 'https://www.truecaller.com/search/in/...' },
    { number: '', link: 'https://www.truecaller.com/search/in/' },
    { number: '98\ud800', link: 'https://www.truecaller.com/search/in/98%EF%BF%BD' },
  ])('the Truecaller search link of "$number" stays on the search path', ({ number, link }) => {
    expect(truecallerWebLink(number)).toBe(link)
  })
})
