import { config } from '../config'

/**
 * Outgoing links. Hosts are fixed build settings; the number is percent-encoded as one path segment, so
 * a "/", "?" or "#" in a number from a service answer stays inside the path and cannot reach the host,
 * the query or the fragment. Digits pass unchanged and a space becomes %20.
 */
function segment(number: string): string {
  return encodeURIComponent(number)
}

/** WhatsApp click-to-chat with the number exactly as given (no country code added). */
export function whatsAppChatLink(number: string): string {
  return `https://${config.whatsAppHost}/${segment(number)}`
}

/** WhatsApp click-to-chat with India's country code in front of the number. */
export function whatsAppIndiaChatLink(number: string): string {
  return `https://${config.whatsAppHost}/91${segment(number)}`
}

/** Truecaller's web search for an Indian number. */
export function truecallerWebLink(number: string): string {
  return `https://${config.truecallerHost}/search/in/${segment(number)}`
}

/** Truecaller's app link, tried before the web search by the quick contact dialog. */
export function truecallerAppLink(number: string): string {
  return `truecaller://search/${segment(number)}`
}
