/** A country of the dial-code picker. */
export interface Country {
  /** ISO 3166-1 alpha-2, e.g. "BD". */
  code: string;
  name: string;
  /** With its "+", e.g. "+880". */
  dialCode: string;
}

// One country a line: ISO code, dial code ("-" where the picker offers none), short English name.
// Alphabetical by name, the picker's order.
const TABLE = `AF +93 Afghanistan
AX - Åland Islands
AL +355 Albania
DZ +213 Algeria
AS +1684 American Samoa
AD +376 Andorra
AO +244 Angola
AI +1264 Anguilla
AQ - Antarctica
AG +1268 Antigua & Barbuda
AR +54 Argentina
AM +374 Armenia
AW +297 Aruba
AU +61 Australia
AT +43 Austria
AZ +994 Azerbaijan
BS +1242 Bahamas
BH +973 Bahrain
BD +880 Bangladesh
BB +1246 Barbados
BY +375 Belarus
BE +32 Belgium
BZ +501 Belize
BJ +229 Benin
BM +1441 Bermuda
BT +975 Bhutan
BO +591 Bolivia
BQ - Bonaire
BA +387 Bosnia & Herzegovina
BW +267 Botswana
BV - Bouvet Island
BR +55 Brazil
IO +246 British Indian Ocean Territory
VG +1284 British Virgin Islands
BN +673 Brunei
BG +359 Bulgaria
BF +226 Burkina Faso
BI +257 Burundi
CV +238 Cabo Verde
KH +855 Cambodia
CM +237 Cameroon
CA +1 Canada
KY +1345 Cayman Islands
CF +236 Central African Republic
TD +235 Chad
CL +56 Chile
CN +86 China
CX - Christmas Island
CC - Cocos Islands
CO +57 Colombia
KM +269 Comoros
CG +242 Congo
CK +682 Cook Islands
CR +506 Costa Rica
CI +225 Côte d'Ivoire
HR +385 Croatia
CU +53 Cuba
CW +599 Curaçao
CY +357 Cyprus
CZ +420 Czech Republic
DK +45 Denmark
DJ +253 Djibouti
DM +1767 Dominica
DO +1809 Dominican Republic
CD +243 DR Congo
EC +593 Ecuador
EG +20 Egypt
SV +503 El Salvador
GQ +240 Equatorial Guinea
ER +291 Eritrea
EE +372 Estonia
SZ +268 Eswatini
ET +251 Ethiopia
FK +500 Falkland Islands
FO +298 Faroe Islands
FJ +679 Fiji
FI +358 Finland
FR +33 France
GF +594 French Guiana
PF +689 French Polynesia
TF - French Southern Territories
GA +241 Gabon
GM +220 Gambia
GE +995 Georgia
DE +49 Germany
GH +233 Ghana
GI +350 Gibraltar
GR +30 Greece
GL +299 Greenland
GD +1473 Grenada
GP +590 Guadeloupe
GU +1671 Guam
GT +502 Guatemala
GG - Guernsey
GN +224 Guinea
GW +245 Guinea-Bissau
GY +592 Guyana
HT +509 Haiti
HM - Heard Island
VA +379 Holy See
HN +504 Honduras
HK +852 Hong Kong
HU +36 Hungary
IS +354 Iceland
IN +91 India
ID +62 Indonesia
IR +98 Iran
IQ +964 Iraq
IE +353 Ireland
IM - Isle of Man
IL +972 Israel
IT +39 Italy
JM +1876 Jamaica
JP +81 Japan
JE - Jersey
JO +962 Jordan
KZ +7 Kazakhstan
KE +254 Kenya
KI +686 Kiribati
XK +383 Kosovo
KW +965 Kuwait
KG +996 Kyrgyzstan
LA +856 Laos
LV +371 Latvia
LB +961 Lebanon
LS +266 Lesotho
LR +231 Liberia
LY +218 Libya
LI +423 Liechtenstein
LT +370 Lithuania
LU +352 Luxembourg
MO +853 Macao
MG +261 Madagascar
MW +265 Malawi
MY +60 Malaysia
MV +960 Maldives
ML +223 Mali
MT +356 Malta
MH +692 Marshall Islands
MQ +596 Martinique
MR +222 Mauritania
MU +230 Mauritius
YT +262 Mayotte
MX +52 Mexico
FM +691 Micronesia
MD +373 Moldova
MC +377 Monaco
MN +976 Mongolia
ME +382 Montenegro
MS +1664 Montserrat
MA +212 Morocco
MZ +258 Mozambique
MM +95 Myanmar
NA +264 Namibia
NR +674 Nauru
NP +977 Nepal
NL +31 Netherlands
NC +687 New Caledonia
NZ +64 New Zealand
NI +505 Nicaragua
NE +227 Niger
NG +234 Nigeria
NU +683 Niue
NF - Norfolk Island
KP +850 North Korea
MK +389 North Macedonia
MP +1670 Northern Mariana Islands
NO +47 Norway
OM +968 Oman
PK +92 Pakistan
PW +680 Palau
PS +970 Palestine
PA +507 Panama
PG +675 Papua New Guinea
PY +595 Paraguay
PE +51 Peru
PH +63 Philippines
PN - Pitcairn
PL +48 Poland
PT +351 Portugal
PR +1787 Puerto Rico
QA +974 Qatar
RE +262 Réunion
RO +40 Romania
RU +7 Russia
RW +250 Rwanda
BL - Saint Barthélemy
SH - Saint Helena
KN +1869 Saint Kitts & Nevis
LC +1758 Saint Lucia
MF - Saint Martin
PM - Saint Pierre & Miquelon
VC +1784 Saint Vincent
WS +685 Samoa
SM +378 San Marino
ST +239 São Tomé & Príncipe
SA +966 Saudi Arabia
SN +221 Senegal
RS +381 Serbia
SC +248 Seychelles
SL +232 Sierra Leone
SG +65 Singapore
SX +1721 Sint Maarten
SK +421 Slovakia
SI +386 Slovenia
SB +677 Solomon Islands
SO +252 Somalia
ZA +27 South Africa
GS - South Georgia
KR +82 South Korea
SS +211 South Sudan
ES +34 Spain
LK +94 Sri Lanka
SD +249 Sudan
SR +597 Suriname
SJ - Svalbard & Jan Mayen
SE +46 Sweden
CH +41 Switzerland
SY +963 Syria
TW +886 Taiwan
TJ +992 Tajikistan
TZ +255 Tanzania
TH +66 Thailand
TL +670 Timor-Leste
TG +228 Togo
TK +690 Tokelau
TO +676 Tonga
TT +1868 Trinidad & Tobago
TN +216 Tunisia
TR +90 Turkey
TM +993 Turkmenistan
TC +1649 Turks & Caicos Islands
TV +688 Tuvalu
UG +256 Uganda
UA +380 Ukraine
AE +971 United Arab Emirates
GB +44 United Kingdom
US +1 United States
UY +598 Uruguay
UM - US Minor Islands
VI +1340 US Virgin Islands
UZ +998 Uzbekistan
VU +678 Vanuatu
VE +58 Venezuela
VN +84 Vietnam
WF +681 Wallis & Futuna
EH - Western Sahara
YE +967 Yemen
ZM +260 Zambia
ZW +263 Zimbabwe`;

/** Kosovo's XK is user-assigned, not official: the picker offers it, `countryNames` has it not. */
const USER_ASSIGNED_CODES: ReadonlySet<string> = new Set(['XK']);

const ROWS = TABLE.split('\n').map((line) => {
  const [code = '', dial = '-'] = line.split(' ', 2);
  return {
    code,
    dial: dial === '-' ? null : dial,
    name: line.slice(code.length + dial.length + 2),
  };
});

/** The 249 officially assigned ISO 3166-1 alpha-2 codes and their short English names. */
export const countryNames: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    ROWS.filter((r) => !USER_ASSIGNED_CODES.has(r.code)).map((r) => [r.code, r.name]),
  ),
);

/** The countries of the dial-code picker: those with a dial code. */
export const COUNTRIES: readonly Country[] = ROWS.flatMap((r) =>
  r.dial === null ? [] : [{ code: r.code, name: r.name, dialCode: r.dial }],
);

/** The dial code of the initial country, and of a country chosen without one. */
export const DEFAULT_DIAL_CODE = '+880';
/** The picker's initial country. */
export const INITIAL_COUNTRY_CODE = 'BD';
/** Listed first in the picker. */
export const FAVOURITE_COUNTRY_CODES = ['BD', 'US', 'GB', 'IN'] as const;

export function countryByCode(code: string): Country | undefined {
  return COUNTRIES.find((c) => c.code === code);
}

/**
 * The flag of a country code: each character becomes the regional indicator symbol that many
 * places above "A" ("BD" gives the two symbols shown as the flag of Bangladesh). The code is not
 * checked; an unknown pair still gives its two letters as symbols. Draw it with `CountryFlag`,
 * which has a stand-in where no emoji font exists.
 */
export function countryFlagEmoji(code: string): string {
  let flag = '';
  for (let i = 0; i < code.length; i += 1) {
    flag += String.fromCodePoint(code.charCodeAt(i) + 127397);
  }
  return flag;
}

/**
 * The countries whose name, ISO code or dial code contains the query (ignoring case), the
 * favourites first in their own order when nothing is searched.
 */
export function searchCountries(
  query: string,
  favouriteCodes: readonly string[] = FAVOURITE_COUNTRY_CODES,
): {
  favourites: readonly Country[];
  others: readonly Country[];
} {
  const q = query.trim().toLowerCase();
  if (q === '') {
    const favourites = favouriteCodes
      .map((c) => countryByCode(c))
      .filter((c): c is Country => c !== undefined);
    return { favourites, others: COUNTRIES };
  }
  const digits = q.replace(/^\+/, '');
  const others = COUNTRIES.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
  return { favourites: [], others };
}
