/*
 * Checks that the headers a build writes to its `_headers` file survive being read back, and that
 * `vite preview` answers with the headers from that file. The parsing cases work on strings alone,
 * while the preview cases start a real server over a temporary folder used as the build's output.
 * That folder begins with a page and no `_headers`, so a test that wants the server to start has
 * to write the file first.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadEnv, type PreviewServer, preview } from 'vite'
import { HeadersFileError, headersFile, parseHeadersFile, securityHeaders } from './security-headers'

describe('parseHeadersFile', () => {
  it.each([
    { name: 'the stand-ins', settings: {} },
    { name: 'the gateway profile', settings: loadEnv('gateway', process.cwd(), 'VITE_') },
    { name: 'other services', settings: { VITE_PORTAL_BASE_URL: 'https://portal.example:8443' } },
  ])('reads back what a build writes for $name', ({ settings }) => {
    const headers = securityHeaders(settings)
    expect(parseHeadersFile(headersFile(headers))).toEqual(headers)
  })

  it.each([
    { name: 'an empty file', text: '', error: 'The file holds no headers for /*' },
    { name: 'headers of another path only', text: '/admin\n  X-Frame-Options: DENY\n', error: 'no headers' },
    {
      name: 'a line that is no header',
      text: '/*\n  X-Frame-Options DENY\n',
      error: 'Line 2 is not a header',
    },
  ])('refuses $name', ({ text, error }) => {
    // Parses the text twice because one `toThrow` pins the error class and the other its message.
    // A string given to `toThrow` needs only to be part of the message, so 'no headers' is enough
    // for the second case.
    expect(() => parseHeadersFile(text)).toThrow(HeadersFileError)
    expect(() => parseHeadersFile(text)).toThrow(error)
  })
})

describe('vite preview', () => {
  let folder = ''
  let server: PreviewServer | undefined
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tavo-preview-'))
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>build</title>')
  })
  afterEach(async () => {
    await server?.close()
    // Cleared so that a test that never gets a server, such as the one where starting is refused,
    // does not close the previous test's server again.
    server = undefined
    await rm(folder, { recursive: true, force: true })
  })

  /** The app's own preview (vite.config.ts) of the build in `folder`, on a free port. */
  const previewFolder = () =>
    preview({ logLevel: 'silent', build: { outDir: folder }, preview: { port: 0, strictPort: false } })

  it('sends the headers of the build it serves, not of the environment it runs in', async () => {
    // a build made for other services, served where no VITE_* setting is in force
    const built = securityHeaders({
      VITE_SOAP_PRIMARY_URL: 'https://soap.example/TAVODataSearch.svc?wsdl',
      VITE_PORTAL_BASE_URL: 'https://portal.example:8443',
    })
    // Has to be written before the preview starts: the plugin reads the file once, while the
    // server is being set up, and sends those values with each answer.
    await writeFile(join(folder, '_headers'), headersFile(built))
    server = await previewFolder()
    const origin = server.resolvedUrls?.local[0] ?? ''
    // The missing script is included because the headers are set by a middleware before any file
    // is looked up, so they do not depend on the path being found.
    for (const path of ['/', '/index.html', '/no-such-file.js']) {
      const response = await fetch(new URL(path, origin))
      for (const [name, value] of Object.entries(built)) expect(response.headers.get(name), path).toBe(value)
    }
    // Keeps the loop above meaningful: if both policies were equal, a preview sending the default
    // headers would pass as well.
    expect(built['Content-Security-Policy']).not.toBe(securityHeaders({})['Content-Security-Policy'])
  })

  it('does not start without the headers file of its build, and says why', async () => {
    await expect(previewFolder()).rejects.toThrow(/_headers cannot be read .*build the app first/)
  })
})
