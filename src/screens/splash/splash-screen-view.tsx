import { useEffect } from 'react'

/** How long the splash screen shows before the offline home screen is pushed over it. */
export const splashDelayMs = 1000

export interface SplashScreenProps {
  /** The vendor's tagline and web address (settings). */
  readonly tagline: string
  readonly webAddress: string
  /** Runs once the splash is shown (it starts the way to the offline home); returns what stops it. */
  readonly onShown: () => () => void
}

/**
 * Logos and version; one second after it was first painted it pushes the offline home screen over
 * itself, which it has had drawn, hidden, in the meantime. The page's own markup (index.html) paints the
 * same splash before any script has run, and this view draws exactly that markup, styled by the page's
 * own style sheet, so taking it over changes nothing on screen; the second counts from that first paint,
 * so that the code and the table load during it.
 */
export function SplashScreen({ tagline, webAddress, onShown }: SplashScreenProps) {
  useEffect(onShown, [onShown])
  return (
    <main className="splash">
      <img
        src="/assets/images/corvane_logo.png"
        alt="Client agency logo"
        width={160}
        height={160}
        fetchPriority="high"
      />
      <div className="splash-gap" />
      <img src="/assets/images/brenix_logo.png" alt="Vendor logo" width={120} height={60} />
      <p className="splash-tagline">{tagline}</p>
      <p className="splash-address">{webAddress}</p>
      <p className="splash-version">Version 1.44</p>
    </main>
  )
}
