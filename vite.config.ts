import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

export default defineConfig({
  plugins: [react()],
  // Served from the root of any origin.
  base: '/',
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, assetsDir: 'bundle' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
})
