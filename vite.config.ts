import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy } from './scripts/content-security-policy.ts'

/** Puts the Content Security Policy of the built app into index.html (the dev server needs inline scripts). */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'tavo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [react(), securityPolicy(contentSecurityPolicy(env))],
    // Served from the root of any origin.
    base: '/',
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, assetsDir: 'bundle' },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  }
})
