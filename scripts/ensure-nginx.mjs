// Makes sure nginx is there for the gateway (npm run start:gateway and its browser tests); installs
// Debian's package as root. The gateway runs nginx as an ordinary process with a configuration of its
// own, so the package's system service is kept from starting (it would take port 80).
import { execSync } from 'node:child_process'
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { findNginx } from './nginx-path.mjs'

/** Debian's hook that tells package scripts whether they may start services; 101 says no. */
const servicePolicy = '/usr/sbin/policy-rc.d'

function installNginx() {
  const ours = !existsSync(servicePolicy)
  if (ours) writeFileSync(servicePolicy, '#!/bin/sh\nexit 101\n', { mode: 0o755 })
  try {
    execSync('apt-get update && apt-get install -y nginx', { stdio: 'inherit' })
  } finally {
    if (ours) rmSync(servicePolicy, { force: true })
  }
}

if (findNginx() === undefined) {
  if (process.getuid?.() === 0) {
    console.log('nginx is missing; installing the Debian package...')
    installNginx()
  }
  if (findNginx() === undefined) {
    console.error(
      'The gateway needs nginx. Install it (Debian: sudo apt-get install nginx) or set NGINX_PATH.',
    )
    process.exit(1)
  }
}
