import { config } from '../config'

// A surrogate half without its partner, which has no UTF-8 form.
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/**
 * Outgoing links. Hosts are fixed build settings; the number is percent-encoded as one path segment, so
 * a "/", "?" or "#" in a number from a service answer stays inside the path and cannot reach the host,
 * the query or the fragment. Digits pass unchanged and a space becomes %20. A lone surrogate half
 * becomes U+FFFD (as a browser would send it) instead of failing the encoding, and a number that is
 * only "." or ".." gives an empty segment: any spelling of those is read as a step up or down the
 * path, which would take the link off its own path.
 */
function segment(number: string): string {
  const encoded = encodeURIComponent(number.replace(loneSurrogate, '\ufffd'))
  return encoded === '.' || encoded === '..' ? '' : encoded
}

/** WhatsApp click-to-chat with the number exactly as given (no country code added). */
export function whatsAppChatLink(number: string): string {
  return `https://${config.whatsAppHost}/${segment(number)}`
}

/** WhatsApp click-to-chat with India's country code in front of the number. */
export function whatsAppIndiaChatLink(number: string): string {
  return `https://${config.whatsAppHost}/${segment(`91${number}`)}`
}

/** Truecaller's web search for an Indian number. */
export function truecallerWebLink(number: string): string {
  return `https://${config.truecallerHost}/search/in/${segment(number)}`
}

/** Truecaller's app link, tried before the web search by the quick contact dialog. */
export function truecallerAppLink(number: string): string {
  return `truecaller://search/${segment(number)}`
}
