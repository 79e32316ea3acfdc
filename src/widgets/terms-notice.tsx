/*
 * Shows a link that opens and closes a notice in Marathi. The open state belongs to the caller: a
 * click only runs onToggle, and the notice appears once isShown comes back true. The heading and
 * the points are exported constants, joined with line breaks into two spans of one box, whose
 * pre-wrap style is what makes those breaks visible.
 */
import Box from '@mui/material/Box'
import Link from '@mui/material/Link'
import { touchTargetSize } from '../shell/theme'

/** The notice's pieces, shown exactly so: the heading, then five points. */
export const termsHeading = 'अटी आणि गोपनीयता.'
/**
 * Each point carries its own number in Devanagari digits, so adding or moving one means
 * renumbering by hand. The line break after a point is added on rendering and does not belong in
 * the text.
 */
export const termsPoints = [
  '१) सदर TAVO Tool अँप्लिकेशन आपणांस कोणतेही वैयक्तिक माहिती शोधण्यास अनुमती देत नाही.',
  '२) सदर सिस्टिम आपल्या सेवेसाठी असून त्यातील कोणतीही माहिती योग्य कारणा शिवाय कोणाला देऊ नये.',
  '३) आपला रजिस्टर User Name आणि पिन कोणालाही देऊ अथवा शेअर करू नये.',
  '४) सदर सिस्टिम ही गोपनीय असून त्या संबंधी गोपनीयता बाळगून सहकार्य करावे.',
  '५) या व्यतिरिक्त TAVO Tool अँप्लिकेशन आपला वैयक्तिक लॉग मेंटेन करतो; अथवा हा लॉग उचअधिकारी कधी हि तपासू शकतात.',
] as const

interface TermsNoticeProps {
  /**
   * Sets both aria-expanded on the link and whether the notice exists; while false, the notice is
   * absent from the document, not merely hidden.
   */
  readonly isShown: boolean
  readonly onToggle: () => void
}

/** The "TERMS AND CONDITIONS" link and, while shown, the notice below it. */
export function TermsNotice({ isShown, onToggle }: TermsNoticeProps) {
  // The link is a real button for keyboard use, and its type keeps a click from submitting a form
  // around it.
  return (
    <>
      <Link
        component="button"
        type="button"
        underline="none"
        aria-expanded={isShown}
        onClick={onToggle}
        sx={{
          color: 'app.error',
          fontWeight: 700,
          fontSize: 16,
          display: 'block',
          minHeight: touchTargetSize,
          px: 1.5,
          mx: 'auto',
        }}
      >
        TERMS AND CONDITIONS
      </Link>
      {isShown && (
        <Box
          lang="mr"
          data-testid="terms-notice"
          sx={{
            border: '1px solid',
            borderColor: 'app.frame',
            borderRadius: 2,
            p: 1.5,
            whiteSpace: 'pre-wrap',
            fontFamily: '"Noto Sans Devanagari", sans-serif',
          }}
        >
          <Box component="span" sx={{ color: 'app.error', fontSize: 18, fontWeight: 700 }}>
            {`${termsHeading}\n\n`}
          </Box>
          <Box component="span" sx={{ color: 'text.primary', fontSize: 16 }}>
            {termsPoints.map((point) => `${point}\n`).join('')}
          </Box>
        </Box>
      )}
    </>
  )
}
