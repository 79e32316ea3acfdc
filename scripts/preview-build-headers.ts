import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { parseHeadersFile, type SecurityHeaders } from './security-headers.ts'

/**
 * Makes `vite preview` send the headers that the build it serves wrote (its `_headers`), rather than
 * headers made from the environment the preview runs in: a build made with other service URLs would
 * otherwise be served with a policy that refuses every call. Without a readable `_headers` the preview
 * does not start.
 */
export function previewBuildHeaders(): Plugin {
  return {
    name: 'tavo-preview-build-headers',
    // The preview's own headers would default to the development server's, and be set after these.
    config: () => ({ preview: { headers: {} } }),
    configurePreviewServer(server) {
      const { root, build } = server.config
      const file = join(resolve(root, build.outDir), '_headers')
      let headers: SecurityHeaders
      try {
        headers = parseHeadersFile(readFileSync(file, 'utf8'))
      } catch (error) {
        throw new Error(
          `vite preview sends the headers its build wrote, but ${file} cannot be read (${String(error)}): build the app first (npm run build)`,
        )
      }
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value)
        next()
      })
    },
  }
}
