/**
 * The 23 telecom circles, in the order the name search lists them, spelled as it shows and sends them
 * and as the number-series table names them.
 */
export const telecomCircles = [
  'Andhra Pradesh',
  'Assam',
  'Bihar & Jharkhand',
  'Chennai',
  'Delhi',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu & Kashmir',
  'Karnataka',
  'Kerala',
  'Kolkata',
  'MP & Chhattisgarh',
  'Maharashtra',
  'Mumbai',
  'North East',
  'Orissa',
  'Punjab',
  'Rajasthan',
  'Tamil Nadu',
  'UP (East)',
  'UP (West) & Uttarakhand',
  'West Bengal',
] as const

export type TelecomCircle = (typeof telecomCircles)[number]
