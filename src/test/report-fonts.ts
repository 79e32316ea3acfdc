import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { type ReportFonts, reportFontsOf } from '../utility/pdf/pdf-report-writer'

const require = createRequire(import.meta.url)

/** The font files a report is set in, as the app's bundle takes them from the font package. */
export const reportFontFiles = {
  regular: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
} as const

let loaded: Promise<ReportFonts> | undefined

/** The report's two fonts with HarfBuzz shapers, read from the installed package once per test file. */
export function loadReportFonts(): Promise<ReportFonts> {
  loaded ??= (async () => {
    const hb = await import('harfbuzzjs')
    const read = async (path: string) => new Uint8Array(await readFile(require.resolve(path)))
    const [regular, bold] = await Promise.all([read(reportFontFiles.regular), read(reportFontFiles.bold)])
    return reportFontsOf(hb, regular, bold)
  })()
  return loaded
}
