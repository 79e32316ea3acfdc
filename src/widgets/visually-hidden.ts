/**
 * Styles for text that only assistive technology gets, such as the name of a dialog whose header shows
 * no title. Sizes are strings: as numbers, the `sx` prop would read 1 as 100%.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const
