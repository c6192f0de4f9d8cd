/** A place the fake geocoder knows, with the address parts the real service reports. */
export interface FixturePlace {
  placeId: number;
  osmType: 'node' | 'way' | 'relation';
  osmId: number;
  lat: number;
  lon: number;
  category: string;
  type: string;
  addresstype: string;
  placeRank: number;
  importance: number;
  name: string;
  address: Record<string, string>;
}

function place(
  placeId: number,
  lat: number,
  lon: number,
  name: string,
  kind: [category: string, type: string, addresstype: string, placeRank: number],
  address: Record<string, string>,
): FixturePlace {
  return {
    placeId,
    osmType: kind[0] === 'highway' ? 'way' : 'node',
    osmId: 900_000_000 + placeId,
    lat,
    lon,
    category: kind[0],
    type: kind[1],
    addresstype: kind[2],
    placeRank: kind[3],
    importance: 0.3,
    name,
    address: { ...address, country: 'India', country_code: 'in' },
  };
}

const ROAD: [string, string, string, number] = ['highway', 'secondary', 'road', 26];
const SUBURB: [string, string, string, number] = ['place', 'suburb', 'suburb', 19];
const TOWN: [string, string, string, number] = ['place', 'town', 'town', 16];

// Points are near, not exactly on, the named spots; the fake only needs them to be distinct.
export const PLACES: readonly FixturePlace[] = [
  place(1001, 22.5726, 88.3639, 'Esplanade', SUBURB, {
    road: 'Chowringhee Road',
    neighbourhood: 'Esplanade',
    suburb: 'Dharmatala',
    city: 'Kolkata',
    state_district: 'Kolkata',
    state: 'West Bengal',
    'ISO3166-2-lvl4': 'IN-WB',
    postcode: '700069',
  }),
  place(1002, 22.5535, 88.352, 'Park Street', ROAD, {
    road: 'Park Street',
    suburb: 'Mullick Bazar',
    city: 'Kolkata',
    state_district: 'Kolkata',
    state: 'West Bengal',
    'ISO3166-2-lvl4': 'IN-WB',
    postcode: '700016',
  }),
  place(1003, 18.9067, 72.8147, 'Colaba Causeway', ROAD, {
    road: 'Colaba Causeway',
    suburb: 'Colaba',
    city: 'Mumbai',
    state_district: 'Mumbai City',
    state: 'Maharashtra',
    'ISO3166-2-lvl4': 'IN-MH',
    postcode: '400005',
  }),
  place(1004, 28.6315, 77.2167, 'Connaught Place', SUBURB, {
    road: 'Janpath',
    suburb: 'Connaught Place',
    city: 'New Delhi',
    state_district: 'New Delhi',
    state: 'Delhi',
    'ISO3166-2-lvl4': 'IN-DL',
    postcode: '110001',
  }),
  place(1005, 12.9719, 77.6412, '100 Feet Road', ROAD, {
    road: '100 Feet Road',
    suburb: 'Indiranagar',
    city: 'Bengaluru',
    state_district: 'Bangalore East',
    state: 'Karnataka',
    'ISO3166-2-lvl4': 'IN-KA',
    postcode: '560038',
  }),
  place(1006, 13.0418, 80.2341, 'T. Nagar', SUBURB, {
    road: 'Usman Road',
    suburb: 'T. Nagar',
    city: 'Chennai',
    state_district: 'Chennai',
    state: 'Tamil Nadu',
    'ISO3166-2-lvl4': 'IN-TN',
    postcode: '600017',
  }),
  place(1007, 17.4156, 78.4347, 'Banjara Hills', SUBURB, {
    road: 'Road Number 12',
    suburb: 'Banjara Hills',
    city: 'Hyderabad',
    state_district: 'Hyderabad',
    state: 'Telangana',
    'ISO3166-2-lvl4': 'IN-TG',
    postcode: '500034',
  }),
  place(1008, 18.5362, 73.894, 'Koregaon Park', SUBURB, {
    road: 'North Main Road',
    suburb: 'Koregaon Park',
    city: 'Pune',
    state_district: 'Pune',
    state: 'Maharashtra',
    'ISO3166-2-lvl4': 'IN-MH',
    postcode: '411001',
  }),
  place(1009, 23.0365, 72.5611, 'Navrangpura', SUBURB, {
    road: 'C G Road',
    suburb: 'Navrangpura',
    city: 'Ahmedabad',
    state_district: 'Ahmedabad',
    state: 'Gujarat',
    'ISO3166-2-lvl4': 'IN-GJ',
    postcode: '380009',
  }),
  place(1010, 26.9157, 75.805, 'MI Road', ROAD, {
    road: 'MI Road',
    quarter: 'Sindhi Camp',
    city: 'Jaipur',
    state_district: 'Jaipur',
    state: 'Rajasthan',
    'ISO3166-2-lvl4': 'IN-RJ',
    postcode: '302001',
  }),
  place(1011, 26.85, 80.9462, 'Hazratganj', SUBURB, {
    suburb: 'Hazratganj',
    city: 'Lucknow',
    state_district: 'Lucknow',
    state: 'Uttar Pradesh',
    'ISO3166-2-lvl4': 'IN-UP',
    postcode: '226001',
  }),
  place(1012, 26.186, 91.745, 'Pan Bazaar', SUBURB, {
    suburb: 'Pan Bazaar',
    city: 'Guwahati',
    state_district: 'Kamrup Metropolitan',
    state: 'Assam',
    'ISO3166-2-lvl4': 'IN-AS',
    postcode: '781001',
  }),
  place(1013, 9.9658, 76.2421, 'Fort Kochi', SUBURB, {
    suburb: 'Fort Kochi',
    city: 'Kochi',
    state_district: 'Ernakulam',
    state: 'Kerala',
    'ISO3166-2-lvl4': 'IN-KL',
    postcode: '682001',
  }),
  // A town with no locality part at all: the app then asks the customer for one.
  place(1014, 27.0594, 88.4695, 'Kalimpong', TOWN, {
    town: 'Kalimpong',
    county: 'Kalimpong I',
    state_district: 'Kalimpong',
    state: 'West Bengal',
    'ISO3166-2-lvl4': 'IN-WB',
    postcode: '734301',
  }),
];

/** Reverse lookups farther than this from every fixture place find nothing. */
export const REVERSE_RADIUS_KM = 300;
