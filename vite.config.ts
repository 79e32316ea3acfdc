import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicy } from './scripts/content-security-policy.ts'
import { chunksOf, compileStartPathEagerly, staticImportsOf } from './scripts/eager-compile-hint.ts'
import { previewBuildHeaders } from './scripts/preview-build-headers.ts'
import {
  developmentHeaders,
  headersFile,
  type SecurityHeaders,
  securityHeaders,
} from './scripts/security-headers.ts'
import { isPackedTable, packedTablePath, packTableText } from './src/utility/table-packing.ts'

/**
 * Writes the packed copy of every table under public/assets/csv/ beside it in the build, which the app
 * reads in place of the table (a tenth of the bytes). The tables stay the files to replace: each build
 * packs them afresh, and the app reads a table itself when its copy does not match it.
 */
function packedTables(): Plugin {
  let publicDir = 'public'
  return {
    name: 'tavo-packed-tables',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle() {
      const folder = 'assets/csv'
      for (const name of readdirSync(join(publicDir, folder))) {
        const path = `${folder}/${name}`
        if (!isPackedTable(path)) continue
        // decoded as the app's thread decodes the table's bytes: UTF-8, without a byte order mark
        const text = new TextDecoder().decode(readFileSync(join(publicDir, path)))
        this.emitFile({ type: 'asset', fileName: packedTablePath(path), source: packTableText(text) })
      }
    },
  }
}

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

/**
 * Writes `_headers` beside the built app, which static hosts such as Netlify and Cloudflare Pages read,
 * and which `vite preview` sends (see deploy/ for other web servers).
 */
function deployHeaders(headers: SecurityHeaders): Plugin {
  return {
    name: 'tavo-deploy-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(headers) })
    },
  }
}

/** The largest style sheet written into index.html; a larger one is better cached as a file of its own. */
const inlineStyleSheetLimit = 8 * 1024

/**
 * Writes the entry's style sheet (a few KB: the font faces, the splash and a few rules) into index.html,
 * so that the first paint does not wait for a second request on a slow link. The sheet is taken out of
 * the build before the page's links and the chunks' preload lists are written, so that no lazily loaded
 * chunk asks for the file (which the entry's chunk, loaded first, has applied already).
 */
function inlineEntryStyleSheet(): Plugin {
  let inlined: string[] = []
  return {
    name: 'tavo-inline-entry-style-sheet',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        inlined = []
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          const styleSheets = chunk.viteMetadata?.importedCss ?? new Set<string>()
          for (const file of [...styleSheets]) {
            const asset = bundle[file]
            if (asset?.type !== 'asset' || asset.source.length > inlineStyleSheetLimit) continue
            inlined.push(String(asset.source))
            styleSheets.delete(file)
            delete bundle[file]
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        inlined.map((css) => ({
          tag: 'style',
          // "</style" cannot occur in our CSS, but would end the element early; CSS reads "\/" as "/".
          children: css.replace(/<\/style/gi, '<\\/style'),
          injectTo: 'head' as const,
        })),
    },
  }
}

/**
 * Lets the page fetch the app's code (src/app/start-app.tsx, which the small entry imports once it has
 * started the series thread) alongside the entry, rather than only once the entry runs: on a slow link
 * that saves a round trip. The chunk and the chunks it imports are found in the build.
 */
function preloadAppCode(appModule: string): Plugin {
  return {
    name: 'tavo-preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = chunksOf(context.bundle ?? {})
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule))
        if (app === undefined) throw new Error(`The build has no chunk of src${appModule}`)
        // the entry's own imports Vite preloads already
        const files = staticImportsOf(chunks, [app], (chunk) => chunk.isEntry).map((chunk) => chunk.fileName)
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

/**
 * The web app manifest and the service worker. The worker precaches the app shell, every code chunk,
 * the Devanagari fonts (woff2, and the TrueType files reports embed), HarfBuzz's WebAssembly, the
 * pictures and the series table with its packed copy, so the offline home opens and reports are made without a network. A new worker waits until the next start (the app asks it to take over then); it never
 * replaces the running version mid-session. The app registers the worker itself (src/platform/web/).
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The icons are matched by the precache patterns below already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Subscriber Details Records (TAVO)',
      short_name: 'TAVO',
      description:
        'Subscriber look-ups, portal requests and offline number-series lookup for investigating officers.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3F51B5',
      background_color: '#FFFFFF',
      icons: [
        { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/assets/images/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // woff2 only: every browser with service workers reads it, so the woff copies are never asked for.
      globPatterns: ['**/*.{html,js,css,woff2,png,csv,txt,webmanifest,wasm,ttf}'],
      // The series table is well over Workbox's 2 MiB default once it grows.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      cleanupOutdatedCaches: true,
      // The first install serves the page at once; an update waits (see above).
      clientsClaim: true,
      skipWaiting: false,
    },
  })
}

/** The app's start-up module, which the entry imports once it has started the series thread. */
const appModule = '/src/app/start-app.tsx'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      react(),
      securityPolicy(contentSecurityPolicy(env)),
      deployHeaders(securityHeaders(env)),
      packedTables(),
      inlineEntryStyleSheet(),
      preloadAppCode(appModule),
      compileStartPathEagerly(appModule),
      installableApp(),
      previewBuildHeaders(),
    ],
    // Served from the root of any origin.
    base: '/',
    // The manifest (.vite/manifest.json) lets scripts/start-path-size.ts tell the start path's chunks apart.
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, assetsDir: 'bundle', manifest: true },
    // `npm start` and the browser tests serve the built app with `vite preview`, with the security headers
    // that the build wrote (previewBuildHeaders).
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    server: { headers: developmentHeaders(env) },
    // The report worker imports its libraries lazily, HarfBuzz waits for its WebAssembly at the top, and
    // the background threads' workers are module workers too.
    worker: { format: 'es' },
    // HarfBuzz finds its WebAssembly beside its own module, which pre-bundling would move.
    optimizeDeps: { exclude: ['harfbuzzjs'] },
  }
})
