/** The bytes of the font file at `url`; rejects when it cannot be loaded. */
export async function fetchFontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`Font ${url} could not be loaded: status ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
