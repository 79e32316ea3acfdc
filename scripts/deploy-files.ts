import { loadEnv } from 'vite'
import { renderNginxSite, shippedSiteSettings } from './gateway/nginx-site.ts'
import { headersFile, nginxSnippet, securityHeaders } from './security-headers.ts'

/**
 * The files under deploy/, by their path in the project, for the settings in force: `_headers` for a
 * copy of a build made with the environment's VITE_* settings, and the nginx site, which serves the
 * gateway profile (`vite build --mode gateway`), with that profile's headers.
 */
export function deployFiles(root: string): Record<string, string> {
  const gatewayProfile = securityHeaders(loadEnv('gateway', root, 'VITE_'))
  return {
    'deploy/_headers': headersFile(securityHeaders(loadEnv('production', root, 'VITE_'))),
    'deploy/nginx/security-headers.conf': nginxSnippet(gatewayProfile),
    'deploy/nginx/tavo.conf': renderNginxSite(shippedSiteSettings),
  }
}
