/*
 * Holds the fixed geography and relative weights behind the seeded subscribers, one entry per
 * telecom circle. The details sit in a record keyed by circle name, so the compiler demands an
 * entry for each member of `TelecomCircle` and rejects unknown keys. The exported list is built
 * once, when the module loads, by walking `telecomCircles` and joining each name to its details;
 * its order therefore comes from that array and not from the order of the entries here. Changing a
 * weight or a place changes the data that a generator draws on, including entries that tests pin
 * by number.
 */
import { type TelecomCircle, telecomCircles } from '../../src/models/telecom-circles'

/** A town within a telecom circle, with what an address there carries. */
export interface CirclePlace {
  /**
   * Not unique, even within a circle: Mumbai is listed twice in its own circle, once for the
   * Mumbai Suburban district and once for Mumbai City. Tell places apart by city and district
   * together.
   */
  readonly city: string
  /**
   * Often the same as the city, but not by rule: Warangal lies in Hanamkonda and Kochi in
   * Ernakulam. Several places may share one, as Thane and Navi Mumbai do, so it cannot serve as a
   * key either.
   */
  readonly district: string
  /**
   * Belongs to the place and not to the circle, because a circle can cross state borders: Delhi's
   * places include Noida in Uttar Pradesh and Gurugram in Haryana. The spelling can also differ
   * from the circle's, as with the circle Orissa and the state Odisha, so neither can be derived
   * from the other. Keep it in step with `stateCode`: each state here goes with a single code,
   * such as Telangana with TG.
   */
  readonly state: string
  /** First three digits of the town's PIN codes. */
  readonly pinPrefix: string
  /** The state's vehicle registration code, as driving licence numbers begin. */
  readonly stateCode: string
}

/**
 * Weights count only in proportion to their sum, which is 99 over the 23 entries: UP (East) with 8
 * stands for about 8 percent of the base and Assam with 2 for about 2 percent. They are neither
 * percentages nor subscriber counts, so raising one lowers the share of all the others.
 */
export interface CircleInfo {
  /**
   * Left out of the detail entries through `Omit` and added from `telecomCircles` when the list is
   * built. The name is thus written once, as the record's key, and an entry cannot carry a second
   * name that disagrees with it. A circle renamed in the model makes the old key here a type
   * error.
   */
  readonly name: TelecomCircle
  /** Relative size of the circle's subscriber base. */
  readonly weight: number
  /**
   * Between three places (Chennai, Kolkata) and six (such as North East), with no weight of their
   * own. Keep at least one in each circle, since the type also accepts an empty array and an
   * address could then not be made from it. PIN prefixes may repeat, both inside a circle (600 for
   * all three Chennai places) and across circles (201 for Noida under Delhi and for Ghaziabad
   * under UP (West) & Uttarakhand), so a prefix does not identify a circle.
   */
  readonly places: readonly CirclePlace[]
}

/**
 * Keeps each table row on one line. All five parameters are strings, so the compiler cannot notice
 * two that are swapped; the order is city, district, state, PIN prefix, state code. For example,
 * `place('Warangal', 'Hanamkonda', 'Telangana', '506', 'TG')` puts Warangal in the district
 * Hanamkonda. Nothing is checked at run time: the prefix must be three digits not starting with 0,
 * and the code two capital letters, for PIN codes and licence numbers built on them to pass the
 * subscriber tests.
 */
function place(
  city: string,
  district: string,
  state: string,
  pinPrefix: string,
  stateCode: string,
): CirclePlace {
  // The shorthand ties each parameter to the field of the same name, so renaming a field of
  // `CirclePlace` means renaming the parameter too.
  return { city, district, state, pinPrefix, stateCode }
}

/** What the stand-in's subscribers of each circle are made from. */
const circleDetails: Readonly<Record<TelecomCircle, Omit<CircleInfo, 'name'>>> = {
  'Andhra Pradesh': {
    weight: 7,
    places: [
      place('Hyderabad', 'Hyderabad', 'Telangana', '500', 'TG'),
      place('Warangal', 'Hanamkonda', 'Telangana', '506', 'TG'),
      place('Visakhapatnam', 'Visakhapatnam', 'Andhra Pradesh', '530', 'AP'),
      place('Vijayawada', 'NTR', 'Andhra Pradesh', '520', 'AP'),
      place('Tirupati', 'Tirupati', 'Andhra Pradesh', '517', 'AP'),
    ],
  },
  Assam: {
    weight: 2,
    places: [
      place('Guwahati', 'Kamrup Metropolitan', 'Assam', '781', 'AS'),
      place('Dibrugarh', 'Dibrugarh', 'Assam', '786', 'AS'),
      place('Silchar', 'Cachar', 'Assam', '788', 'AS'),
      place('Jorhat', 'Jorhat', 'Assam', '785', 'AS'),
    ],
  },
  'Bihar & Jharkhand': {
    weight: 7,
    places: [
      place('Patna', 'Patna', 'Bihar', '800', 'BR'),
      place('Gaya', 'Gaya', 'Bihar', '823', 'BR'),
      place('Muzaffarpur', 'Muzaffarpur', 'Bihar', '842', 'BR'),
      place('Ranchi', 'Ranchi', 'Jharkhand', '834', 'JH'),
      place('Jamshedpur', 'East Singhbhum', 'Jharkhand', '831', 'JH'),
      place('Dhanbad', 'Dhanbad', 'Jharkhand', '826', 'JH'),
    ],
  },
  Chennai: {
    weight: 3,
    places: [
      place('Chennai', 'Chennai', 'Tamil Nadu', '600', 'TN'),
      place('Tambaram', 'Chengalpattu', 'Tamil Nadu', '600', 'TN'),
      place('Avadi', 'Tiruvallur', 'Tamil Nadu', '600', 'TN'),
    ],
  },
  Delhi: {
    weight: 5,
    places: [
      place('New Delhi', 'New Delhi', 'Delhi', '110', 'DL'),
      place('Dwarka', 'South West Delhi', 'Delhi', '110', 'DL'),
      place('Rohini', 'North West Delhi', 'Delhi', '110', 'DL'),
      place('Noida', 'Gautam Buddh Nagar', 'Uttar Pradesh', '201', 'UP'),
      place('Gurugram', 'Gurugram', 'Haryana', '122', 'HR'),
    ],
  },
  Gujarat: {
    weight: 6,
    places: [
      place('Ahmedabad', 'Ahmedabad', 'Gujarat', '380', 'GJ'),
      place('Surat', 'Surat', 'Gujarat', '395', 'GJ'),
      place('Vadodara', 'Vadodara', 'Gujarat', '390', 'GJ'),
      place('Rajkot', 'Rajkot', 'Gujarat', '360', 'GJ'),
      place('Bhavnagar', 'Bhavnagar', 'Gujarat', '364', 'GJ'),
    ],
  },
  Haryana: {
    weight: 2,
    places: [
      place('Faridabad', 'Faridabad', 'Haryana', '121', 'HR'),
      place('Panipat', 'Panipat', 'Haryana', '132', 'HR'),
      place('Hisar', 'Hisar', 'Haryana', '125', 'HR'),
      place('Ambala', 'Ambala', 'Haryana', '133', 'HR'),
      place('Rohtak', 'Rohtak', 'Haryana', '124', 'HR'),
    ],
  },
  'Himachal Pradesh': {
    weight: 1,
    places: [
      place('Shimla', 'Shimla', 'Himachal Pradesh', '171', 'HP'),
      place('Mandi', 'Mandi', 'Himachal Pradesh', '175', 'HP'),
      place('Dharamshala', 'Kangra', 'Himachal Pradesh', '176', 'HP'),
      place('Solan', 'Solan', 'Himachal Pradesh', '173', 'HP'),
    ],
  },
  'Jammu & Kashmir': {
    weight: 1,
    places: [
      place('Srinagar', 'Srinagar', 'Jammu and Kashmir', '190', 'JK'),
      place('Jammu', 'Jammu', 'Jammu and Kashmir', '180', 'JK'),
      place('Anantnag', 'Anantnag', 'Jammu and Kashmir', '192', 'JK'),
      place('Leh', 'Leh', 'Ladakh', '194', 'LA'),
    ],
  },
  Karnataka: {
    weight: 6,
    places: [
      place('Bengaluru', 'Bengaluru Urban', 'Karnataka', '560', 'KA'),
      place('Mysuru', 'Mysuru', 'Karnataka', '570', 'KA'),
      place('Mangaluru', 'Dakshina Kannada', 'Karnataka', '575', 'KA'),
      place('Hubballi', 'Dharwad', 'Karnataka', '580', 'KA'),
      place('Belagavi', 'Belagavi', 'Karnataka', '590', 'KA'),
    ],
  },
  Kerala: {
    weight: 4,
    places: [
      place('Thiruvananthapuram', 'Thiruvananthapuram', 'Kerala', '695', 'KL'),
      place('Kochi', 'Ernakulam', 'Kerala', '682', 'KL'),
      place('Kozhikode', 'Kozhikode', 'Kerala', '673', 'KL'),
      place('Thrissur', 'Thrissur', 'Kerala', '680', 'KL'),
      place('Kollam', 'Kollam', 'Kerala', '691', 'KL'),
    ],
  },
  Kolkata: {
    weight: 3,
    places: [
      place('Kolkata', 'Kolkata', 'West Bengal', '700', 'WB'),
      place('Howrah', 'Howrah', 'West Bengal', '711', 'WB'),
      place('Salt Lake', 'North 24 Parganas', 'West Bengal', '700', 'WB'),
    ],
  },
  'MP & Chhattisgarh': {
    weight: 6,
    places: [
      place('Bhopal', 'Bhopal', 'Madhya Pradesh', '462', 'MP'),
      place('Indore', 'Indore', 'Madhya Pradesh', '452', 'MP'),
      place('Jabalpur', 'Jabalpur', 'Madhya Pradesh', '482', 'MP'),
      place('Gwalior', 'Gwalior', 'Madhya Pradesh', '474', 'MP'),
      place('Raipur', 'Raipur', 'Chhattisgarh', '492', 'CG'),
      place('Bilaspur', 'Bilaspur', 'Chhattisgarh', '495', 'CG'),
    ],
  },
  Maharashtra: {
    weight: 7,
    places: [
      place('Pune', 'Pune', 'Maharashtra', '411', 'MH'),
      place('Nagpur', 'Nagpur', 'Maharashtra', '440', 'MH'),
      place('Nashik', 'Nashik', 'Maharashtra', '422', 'MH'),
      place('Aurangabad', 'Aurangabad', 'Maharashtra', '431', 'MH'),
      place('Kolhapur', 'Kolhapur', 'Maharashtra', '416', 'MH'),
      place('Panaji', 'North Goa', 'Goa', '403', 'GA'),
    ],
  },
  Mumbai: {
    weight: 4,
    places: [
      place('Mumbai', 'Mumbai Suburban', 'Maharashtra', '400', 'MH'),
      place('Mumbai', 'Mumbai City', 'Maharashtra', '400', 'MH'),
      place('Thane', 'Thane', 'Maharashtra', '400', 'MH'),
      place('Navi Mumbai', 'Thane', 'Maharashtra', '400', 'MH'),
    ],
  },
  'North East': {
    weight: 1,
    places: [
      place('Shillong', 'East Khasi Hills', 'Meghalaya', '793', 'ML'),
      place('Imphal', 'Imphal West', 'Manipur', '795', 'MN'),
      place('Agartala', 'West Tripura', 'Tripura', '799', 'TR'),
      place('Aizawl', 'Aizawl', 'Mizoram', '796', 'MZ'),
      place('Kohima', 'Kohima', 'Nagaland', '797', 'NL'),
      place('Itanagar', 'Papum Pare', 'Arunachal Pradesh', '791', 'AR'),
    ],
  },
  Orissa: {
    weight: 3,
    places: [
      place('Bhubaneswar', 'Khordha', 'Odisha', '751', 'OD'),
      place('Cuttack', 'Cuttack', 'Odisha', '753', 'OD'),
      place('Rourkela', 'Sundargarh', 'Odisha', '769', 'OD'),
      place('Berhampur', 'Ganjam', 'Odisha', '760', 'OD'),
    ],
  },
  Punjab: {
    weight: 3,
    places: [
      place('Ludhiana', 'Ludhiana', 'Punjab', '141', 'PB'),
      place('Amritsar', 'Amritsar', 'Punjab', '143', 'PB'),
      place('Jalandhar', 'Jalandhar', 'Punjab', '144', 'PB'),
      place('Patiala', 'Patiala', 'Punjab', '147', 'PB'),
      place('Chandigarh', 'Chandigarh', 'Chandigarh', '160', 'CH'),
    ],
  },
  Rajasthan: {
    weight: 5,
    places: [
      place('Jaipur', 'Jaipur', 'Rajasthan', '302', 'RJ'),
      place('Jodhpur', 'Jodhpur', 'Rajasthan', '342', 'RJ'),
      place('Udaipur', 'Udaipur', 'Rajasthan', '313', 'RJ'),
      place('Kota', 'Kota', 'Rajasthan', '324', 'RJ'),
      place('Bikaner', 'Bikaner', 'Rajasthan', '334', 'RJ'),
    ],
  },
  'Tamil Nadu': {
    weight: 5,
    places: [
      place('Coimbatore', 'Coimbatore', 'Tamil Nadu', '641', 'TN'),
      place('Madurai', 'Madurai', 'Tamil Nadu', '625', 'TN'),
      place('Tiruchirappalli', 'Tiruchirappalli', 'Tamil Nadu', '620', 'TN'),
      place('Salem', 'Salem', 'Tamil Nadu', '636', 'TN'),
      place('Puducherry', 'Puducherry', 'Puducherry', '605', 'PY'),
    ],
  },
  'UP (East)': {
    weight: 8,
    places: [
      place('Lucknow', 'Lucknow', 'Uttar Pradesh', '226', 'UP'),
      place('Varanasi', 'Varanasi', 'Uttar Pradesh', '221', 'UP'),
      place('Prayagraj', 'Prayagraj', 'Uttar Pradesh', '211', 'UP'),
      place('Gorakhpur', 'Gorakhpur', 'Uttar Pradesh', '273', 'UP'),
      place('Kanpur', 'Kanpur Nagar', 'Uttar Pradesh', '208', 'UP'),
    ],
  },
  'UP (West) & Uttarakhand': {
    weight: 6,
    places: [
      place('Meerut', 'Meerut', 'Uttar Pradesh', '250', 'UP'),
      place('Agra', 'Agra', 'Uttar Pradesh', '282', 'UP'),
      place('Ghaziabad', 'Ghaziabad', 'Uttar Pradesh', '201', 'UP'),
      place('Bareilly', 'Bareilly', 'Uttar Pradesh', '243', 'UP'),
      place('Dehradun', 'Dehradun', 'Uttarakhand', '248', 'UK'),
      place('Haridwar', 'Haridwar', 'Uttarakhand', '249', 'UK'),
    ],
  },
  'West Bengal': {
    weight: 4,
    places: [
      place('Siliguri', 'Darjeeling', 'West Bengal', '734', 'WB'),
      place('Durgapur', 'Paschim Bardhaman', 'West Bengal', '713', 'WB'),
      place('Asansol', 'Paschim Bardhaman', 'West Bengal', '713', 'WB'),
      place('Kharagpur', 'Paschim Medinipur', 'West Bengal', '721', 'WB'),
      place('Gangtok', 'Gangtok', 'Sikkim', '737', 'SK'),
    ],
  },
}

/** The 23 telecom circles in the order the search screen lists them. */
export const circles: readonly CircleInfo[] = telecomCircles.map((name) => ({ name, ...circleDetails[name] }))
