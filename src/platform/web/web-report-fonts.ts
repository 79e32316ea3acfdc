import regularFontUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url'
import boldFontUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url'
import { type ReportFonts, reportFontsOf } from '../../utility/pdf/pdf-report-writer'
import { fetchFontBytes } from './web-font-bytes'

/** HarfBuzz (WebAssembly) and the report's two fonts, as the report thread's worker loads them. */
export async function loadWebReportFonts(): Promise<ReportFonts> {
  const [hb, regular, bold] = await Promise.all([
    import('harfbuzzjs'),
    fetchFontBytes(regularFontUrl),
    fetchFontBytes(boldFontUrl),
  ])
  return reportFontsOf(hb, regular, bold)
}
