// Writes deploy/_headers and deploy/nginx/security-headers.conf: the security headers of the built app
// for the service origins of the VITE_* settings in the environment (the stand-ins' when none is set).
import { mkdirSync, writeFileSync } from 'node:fs'
import { loadEnv } from 'vite'
import { headersFile, nginxSnippet, securityHeaders } from './security-headers.ts'

const headers = securityHeaders(loadEnv('production', process.cwd(), 'VITE_'))
mkdirSync(new URL('../deploy/nginx/', import.meta.url), { recursive: true })
writeFileSync(new URL('../deploy/_headers', import.meta.url), headersFile(headers))
writeFileSync(new URL('../deploy/nginx/security-headers.conf', import.meta.url), nginxSnippet(headers))
console.log('Wrote deploy/_headers and deploy/nginx/security-headers.conf')
