// npm start: builds the app, then serves it at http://localhost:4173/ with the stand-in services beside it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
// status is null when a signal ended the build, which then counts as exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1)

const children = []
if (existsSync('stand-ins/main.ts')) {
  children.push(spawn('npx', ['tsx', 'stand-ins/main.ts'], { stdio: 'inherit' }))
}
// --strictPort makes the preview fail when 4173 is taken instead of moving to another port, so the
// printed address holds.
children.push(
  spawn('npx', ['vite', 'preview', '--port', '4173', '--strictPort', '--bypass-lock'], { stdio: 'inherit' }),
)
console.log('\nThe app: http://localhost:4173/\n')

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// Either process ending stops the other too.
for (const child of children) {
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
}
