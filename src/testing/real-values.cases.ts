/**
 * Values real customers type, each with whether it is to be taken. The app's validators and the bank's checks
 * play the same table: both take each value, or both refuse it.
 */

/** One valid IBAN (check digits included) of each of the 37 countries a reference account may be held in. */
export const IBANS_TAKEN: readonly string[] = [
  'DE89370400440532013000',
  'AT611904300234573201',
  'CH9300762011623852957',
  'BE68539007547034',
  'BG80BNBG96611020345678',
  'DK5000400440116243',
  'EE382200221020145685',
  'FI2112345600000785',
  'FR1420041010050500013M02606',
  'GR1601101250000000012300695',
  'IE29AIBK93115212345678',
  'IT60X0542811101000000123456',
  'HR1210010051863000160',
  'LV80BANK0000435195001',
  'LT121000011101001000',
  'LU280019400644750000',
  'MT84MALT011000012345MTLCAST001S',
  'NL91ABNA0417164300',
  'PL61109010140000071219812874',
  'PT50000201231234567890154',
  'RO49AAAA1B31007593840000',
  'SE4550000000058398257466',
  'SK3112000000198742637541',
  'SI56263300012039086',
  'ES9121000418450200051332',
  'CZ6508000000192000145399',
  'HU42117730161111101800000000',
  'CY17002001280000001200527600',
  'GB29NWBK60161331926819',
  'FO6264600001631634',
  'GL8964710001000206',
  'GI75NWBK000000007099453',
  'IS140159260076545510730339',
  'LI21088100002324013AA',
  'MC5811222000010123456789030',
  'NO9386011117947',
  'SM86U0322509800000000270100',
  // Julia's own reference account at the Hamburger Sparkasse
  'DE34200505501234567890',
];

/** IBANs of no offered shape: a digit short, a digit too many, a country without reference accounts. */
export const IBANS_REFUSED: readonly string[] = [
  'DE8937040044053201300',
  'AT6119043002345732011',
  'TR330006100519786457841326',
];

/** Street and place names: [text, taken]. */
export const ADDRESS_TEXTS: ReadonlyArray<readonly [string, boolean]> = [
  ['1e Jan van der Heijdenstraat', true],
  ['2 Rue de la Paix', true],
  ["Rue de l'Église", true],
  ['Rue de l’Église', true],
  ['’s-Hertogenbosch', true],
  ['Hauptstraße', true],
  ['Kärntner Straße', true],
  ['ul. Świętokrzyska', true],
  ['Strada Ștefan cel Mare', true],
  ['Triq il-Ħelsien', true],
  ['Οδός Ερμού', true],
  ['Λευκωσία', true],
  ['улица Шипка', true],
  ['София', true],
  [' Hauptstraße', false],
  ['Hauptstraße 😀', false],
  ['长安街', false],
  ['Haupt\tstraße', false],
];

/** German tax ids: [text, taken]. */
export const GERMAN_TINS: ReadonlyArray<readonly [string, boolean]> = [
  ['65929970489', true],
  ['86095742719', true],
  ['57549285017', true],
  ['65 929 970 489', true],
  ['12345678903', false],
  ['11223456785', false],
  ['02476291358', false],
  ['6592997048', false],
  ['65929970488', false],
];
