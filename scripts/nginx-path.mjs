// Finds nginx: NGINX_PATH, else nginx on PATH, else Debian's /usr/sbin/nginx (not on an ordinary user's PATH).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findNginx() {
  const configured = process.env.NGINX_PATH
  if (configured && existsSync(configured)) return configured
  try {
    const found = execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined
}
