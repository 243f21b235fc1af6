/*
 * Expands compact tables of tuples into DemoInstrument objects and gathers them in
 * CATALOGUE_INSTRUMENTS while the module loads. Plain tables pass through rows, which adds the
 * type, trading hours and flags. Knock-out products take another path: their barrier and price are
 * calculated from a fixed level of the underlying and the leverage in their row, so the three
 * figures fit together. Products on the DAX are pushed on to the same array at the end. Table
 * order and the order in which tables are joined both carry meaning, because they set the rank
 * within a type.
 */
import type { DemoInstrument } from './instruments.ts';

/**
 * The search catalogue beyond the instruments the demo customer holds or watches: real shares of the DAX, the
 * MDAX and the US, ETFs, ETCs, funds, cryptocurrencies and knock-out products on SAP. Within a type the order is
 * the popularity the search reports for an empty text.
 */
type Row = [isin: string, wkn: string, name: string, shortName: string, price: number];

/**
 * Default hours that rows gives to its instruments; both knock-out mappings spread them as well.
 * Shares, ETFs and ETCs keep them, while funds and cryptocurrencies override them.
 */
const XETRA = { tradingHoursStartTime: '08:00', tradingHoursStopTime: '22:00' };
/**
 * Replaces the default hours for FUNDS through the extra argument of rows. Both fields have to be
 * present, since a missing one would leave the value from XETRA in place.
 */
const FUND_HOURS = { tradingHoursStartTime: '09:00', tradingHoursStopTime: '17:30' };
/**
 * Covers the whole day from 00:00 to 23:59, so that the stop time stays later than the start time
 * within the same day.
 */
const CRYPTO_HOURS = { tradingHoursStartTime: '00:00', tradingHoursStopTime: '23:59' };

/**
 * Row order is rank, so a share added at the end becomes the least popular of this table. The SAP
 * share is not listed here although the knock-out products below refer to its ISIN. Prices under
 * ten carry three decimals, such as 6.418.
 */
const SHARES: Row[] = [
  ['DE0005557508', '555750', 'Deutsche Telekom AG', 'Dt. Telekom', 31.42],
  ['DE0007100000', '710000', 'Mercedes-Benz Group AG', 'Mercedes-Benz', 58.96],
  ['DE0005190003', '519000', 'Bayerische Motoren Werke AG', 'BMW', 78.34],
  ['DE0007664039', '766403', 'Volkswagen AG Vz.', 'VW Vz.', 92.18],
  ['DE000BASF111', 'BASF11', 'BASF SE', 'BASF', 44.87],
  ['DE000BAY0017', 'BAY001', 'Bayer AG', 'Bayer', 24.61],
  ['DE0005140008', '514000', 'Deutsche Bank AG', 'Dt. Bank', 19.73],
  ['DE000CBK1001', 'CBK100', 'Commerzbank AG', 'Commerzbank', 17.25],
  [
    'DE0008430026',
    '843002',
    'Münchener Rückversicherungs-Gesellschaft AG',
    'Münchener Rück',
    512.4,
  ],
  ['DE000A1EWWW0', 'A1EWWW', 'adidas AG', 'adidas', 228.9],
  ['DE0006231004', '623100', 'Infineon Technologies AG', 'Infineon', 33.85],
  ['DE0005552004', '555200', 'DHL Group', 'DHL Group', 37.64],
  ['DE000ENAG999', 'ENAG99', 'E.ON SE', 'E.ON', 12.96],
  ['DE0007037129', '703712', 'RWE AG', 'RWE', 31.08],
  ['DE000ENER6Y0', 'ENER6Y', 'Siemens Energy AG', 'Siemens Energy', 54.7],
  ['DE000SHL1006', 'SHL100', 'Siemens Healthineers AG', 'Siemens Healthineers', 50.32],
  ['DE0005810055', '581005', 'Deutsche Börse AG', 'Dt. Börse', 226.5],
  ['DE0006048432', '604843', 'Henkel AG & Co. KGaA Vz.', 'Henkel Vz.', 79.12],
  ['DE0005200000', '520000', 'Beiersdorf AG', 'Beiersdorf', 124.75],
  ['DE0005439004', '543900', 'Continental AG', 'Continental', 66.3],
  ['DE000PAG9113', 'PAG911', 'Dr. Ing. h.c. F. Porsche AG Vz.', 'Porsche AG Vz.', 57.46],
  ['DE0006599905', '659990', 'Merck KGaA', 'Merck', 142.35],
  ['DE0006047004', '604700', 'Heidelberg Materials AG', 'Heidelberg Materials', 129.6],
  ['DE000A1ML7J1', 'A1ML7J', 'Vonovia SE', 'Vonovia', 29.94],
  ['DE000ZAL1111', 'ZAL111', 'Zalando SE', 'Zalando', 33.18],
  ['DE0007030009', '703000', 'Rheinmetall AG', 'Rheinmetall', 612.8],
  ['DE000A0D9PT0', 'A0D9PT', 'MTU Aero Engines AG', 'MTU', 318.4],
  ['DE0008402215', '840221', 'Hannover Rück SE', 'Hannover Rück', 244.9],
  ['DE000SYM9999', 'SYM999', 'Symrise AG', 'Symrise', 101.45],
  ['NL0012169213', 'A2DKCH', 'Qiagen N.V.', 'Qiagen', 41.27],
  ['DE0007165631', '716563', 'Sartorius AG Vz.', 'Sartorius Vz.', 214.6],
  ['NL0000235190', '938914', 'Airbus SE', 'Airbus', 158.72],
  ['DE000DTR0CK8', 'DTR0CK', 'Daimler Truck Holding AG', 'Daimler Truck', 38.55],
  ['DE000A1DAHH0', 'A1DAHH', 'Brenntag SE', 'Brenntag', 61.2],
  ['DE0008232125', '823212', 'Deutsche Lufthansa AG', 'Lufthansa', 6.418],
  ['DE000A161408', 'A16140', 'HelloFresh SE', 'HelloFresh', 11.76],
  ['DE0006969603', '696960', 'PUMA SE', 'Puma', 34.52],
  ['DE000TUAG505', 'TUAG50', 'TUI AG', 'TUI', 7.884],
  ['DE0005773303', '577330', 'Fraport AG', 'Fraport', 55.9],
  ['DE000LEG1110', 'LEG111', 'LEG Immobilien SE', 'LEG', 81.36],
  ['DE000EVNK013', 'EVNK01', 'Evonik Industries AG', 'Evonik', 19.02],
  ['DE000A1PHFF7', 'A1PHFF', 'HUGO BOSS AG', 'Hugo Boss', 42.7],
  ['DE000A2E4K43', 'A2E4K4', 'Delivery Hero SE', 'Delivery Hero', 27.35],
  ['DE0007500001', '750000', 'thyssenkrupp AG', 'thyssenkrupp', 4.412],
  ['DE000KGX8881', 'KGX888', 'KION GROUP AG', 'KION', 38.14],
  ['DE000TLX1005', 'TLX100', 'Talanx AG', 'Talanx', 79.6],
  ['DE000A12DM80', 'A12DM8', 'Scout24 SE', 'Scout24', 84.3],
  ['US0231351067', '906866', 'Amazon.com Inc.', 'Amazon', 198.64],
  ['US02079K3059', 'A14Y6F', 'Alphabet Inc. Class A', 'Alphabet A', 171.28],
  ['US30303M1027', 'A1JWVX', 'Meta Platforms Inc.', 'Meta', 567.9],
  ['US88160R1014', 'A1CX3T', 'Tesla Inc.', 'Tesla', 312.45],
  ['US67066G1040', '918422', 'NVIDIA Corp.', 'NVIDIA', 128.36],
  ['US64110L1061', '552484', 'Netflix Inc.', 'Netflix', 884.2],
  ['US1912161007', '850663', 'The Coca-Cola Co.', 'Coca-Cola', 63.48],
  ['US4781601046', '853260', 'Johnson & Johnson', 'J&J', 146.72],
  ['US92826C8394', 'A0NC7B', 'Visa Inc. Class A', 'Visa', 296.15],
  ['US46625H1005', '850628', 'JPMorgan Chase & Co.', 'JPMorgan', 224.8],
  ['US5801351017', '856958', "McDonald's Corp.", "McDonald's", 276.4],
  ['US2546871060', '855686', 'The Walt Disney Co.', 'Disney', 104.3],
  ['US19260Q1076', 'A2QP7J', 'Coinbase Global Inc.', 'Coinbase', 241.6],
  ['US4581401001', '855681', 'Intel Corp.', 'Intel', 20.86],
  ['US0079031078', '863186', 'Advanced Micro Devices Inc.', 'AMD', 118.72],
  ['US0846707026', 'A0YJQ2', 'Berkshire Hathaway Inc. Class B', 'Berkshire B', 452.1],
];

/**
 * These rows are joined before MORE_ETFS, so they rank above them within the type ETF. Moving a
 * row from one table to the other changes its rank but none of its fields, because both tables get
 * the same type and extras.
 */
const ETFS: Row[] = [
  ['IE00B5BMR087', 'A0YEDG', 'iShares Core S&P 500 UCITS ETF USD (Acc)', 'S&P 500 ETF', 562.3],
  ['IE00BJ0KDQ92', 'A1XB5U', 'Xtrackers MSCI World UCITS ETF 1C', 'Xtrackers MSCI World', 106.84],
  [
    'IE00BKM4GZ66',
    'A111X9',
    'iShares Core MSCI EM IMI UCITS ETF USD (Acc)',
    'MSCI EM IMI ETF',
    32.46,
  ],
  [
    'IE00B3RBWM25',
    'A1JX52',
    'Vanguard FTSE All-World UCITS ETF (USD) Distributing',
    'FTSE All-World Dist.',
    122.9,
  ],
  ['IE00B6R52259', 'A1JMDF', 'iShares MSCI ACWI UCITS ETF USD (Acc)', 'MSCI ACWI ETF', 84.12],
  ['LU0274211480', 'DBX1DA', 'Xtrackers DAX UCITS ETF 1C', 'Xtrackers DAX', 197.5],
];

/**
 * Shares the type ETC with CRYPTO_ETPS, but its rows carry no outsideSearch flag. They also get no
 * savingsPlanEnabled, which leaves that field absent and not false.
 */
const ETCS: Row[] = [
  ['DE000A0S9GB0', 'A0S9GB', 'Xetra-Gold', 'Xetra-Gold', 86.42],
  ['IE00B4ND3602', 'A1KWPQ', 'iShares Physical Gold ETC', 'Physical Gold ETC', 51.37],
];

/** Further UCITS ETFs with saving plans, less popular than the ones above and the ETCs. */
const MORE_ETFS: Row[] = [
  [
    'IE00B0M62Q58',
    'A0HGV0',
    'iShares MSCI World UCITS ETF (Dist)',
    'iShares MSCI World Dist.',
    78.9,
  ],
  [
    'DE0005933956',
    '593395',
    'iShares Core EURO STOXX 50 UCITS ETF (DE)',
    'EURO STOXX 50 ETF',
    52.14,
  ],
  [
    'DE0002635307',
    '263530',
    'iShares STOXX Europe 600 UCITS ETF (DE)',
    'STOXX Europe 600 ETF',
    53.6,
  ],
  ['DE0005933972', '593397', 'iShares TecDAX UCITS ETF (DE)', 'TecDAX ETF', 37.82],
  ['DE0005933923', '593392', 'iShares MDAX UCITS ETF (DE)', 'MDAX ETF', 251.4],
  ['DE0002635273', '263527', 'iShares DivDAX UCITS ETF (DE)', 'DivDAX ETF', 19.86],
  [
    'DE0006289382',
    '628938',
    'iShares Dow Jones Global Titans 50 UCITS ETF (DE)',
    'Global Titans 50 ETF',
    72.35,
  ],
  [
    'DE000A0F5UH1',
    'A0F5UH',
    'iShares STOXX Global Select Dividend 100 UCITS ETF (DE)',
    'Global Select Dividend ETF',
    30.12,
  ],
  [
    'DE0002635281',
    '263528',
    'iShares EURO STOXX Select Dividend 30 UCITS ETF (DE)',
    'EURO STOXX Select Dividend ETF',
    20.44,
  ],
  [
    'DE0002635299',
    '263529',
    'iShares STOXX Europe Select Dividend 30 UCITS ETF (DE)',
    'Europe Select Dividend ETF',
    17.9,
  ],
  [
    'IE00B4K48X80',
    'A0RPWG',
    'iShares Core MSCI Europe UCITS ETF EUR (Acc)',
    'MSCI Europe ETF',
    84.26,
  ],
  ['IE00B0M63177', 'A0HGZT', 'iShares MSCI EM UCITS ETF (Dist)', 'MSCI EM Dist. ETF', 44.7],
  ['IE00B53SZB19', 'A0YEDL', 'iShares Nasdaq 100 UCITS ETF (Acc)', 'Nasdaq 100 ETF', 1084.6],
  [
    'IE00BYX2JD69',
    'A2DVB9',
    'iShares MSCI World SRI UCITS ETF EUR (Acc)',
    'MSCI World SRI ETF',
    11.58,
  ],
  ['IE00B1XNHC34', 'A0MW0M', 'iShares Global Clean Energy UCITS ETF', 'Clean Energy ETF', 6.92],
  ['IE00BYZK4552', 'A2ANH0', 'iShares Automation & Robotics UCITS ETF', 'Robotics ETF', 13.64],
  [
    'IE00BYZK4776',
    'A2ANH1',
    'iShares Healthcare Innovation UCITS ETF',
    'Healthcare Innovation ETF',
    7.48,
  ],
  [
    'IE00BP3QZB59',
    'A12ATD',
    'iShares Edge MSCI World Value Factor UCITS ETF',
    'World Value Factor ETF',
    42.3,
  ],
  [
    'IE00B3WJKG14',
    'A142N1',
    'iShares S&P 500 Information Technology Sector UCITS ETF',
    'S&P 500 IT ETF',
    31.75,
  ],
  ['IE00B1TXK627', 'A0MM0S', 'iShares Global Water UCITS ETF', 'Global Water ETF', 64.1],
  [
    'IE00B3F81R35',
    'A0RGEP',
    'iShares Core EUR Corporate Bond UCITS ETF',
    'EUR Corp Bond ETF',
    120.4,
  ],
  [
    'DE0006289465',
    '628946',
    'iShares eb.rexx Government Germany UCITS ETF (DE)',
    'eb.rexx Government ETF',
    128.9,
  ],
  ['DE0002635265', '263526', 'iShares Pfandbriefe UCITS ETF (DE)', 'Pfandbriefe ETF', 99.8],
  [
    'IE00BTJRMP35',
    'A12GVR',
    'Xtrackers MSCI Emerging Markets UCITS ETF 1C',
    'Xtrackers MSCI EM',
    54.2,
  ],
  [
    'IE00BM67HT60',
    'A113FM',
    'Xtrackers MSCI World Information Technology UCITS ETF 1C',
    'Xtrackers World IT',
    84.9,
  ],
  [
    'LU0490618542',
    'DBX0F2',
    'Xtrackers S&P 500 Swap UCITS ETF 1C',
    'Xtrackers S&P 500 Swap',
    102.3,
  ],
  ['IE00BJ0KDR00', 'A1XB5V', 'Xtrackers MSCI USA UCITS ETF 1C', 'Xtrackers MSCI USA', 168.7],
  [
    'LU0380865021',
    'DBX1EU',
    'Xtrackers Euro Stoxx 50 UCITS ETF 1C',
    'Xtrackers Euro Stoxx 50',
    88.1,
  ],
  ['LU0274209237', 'DBX1CE', 'Xtrackers MSCI Europe UCITS ETF 1C', 'Xtrackers MSCI Europe', 92.6],
  [
    'LU0274208692',
    'DBX1MW',
    'Xtrackers MSCI World Swap UCITS ETF 1C',
    'Xtrackers World Swap',
    110.5,
  ],
  [
    'IE00BKX55T58',
    'A12CX1',
    'Vanguard FTSE Developed World UCITS ETF Distributing',
    'FTSE Developed World',
    101.2,
  ],
  ['IE00B3XXRP09', 'A1JX53', 'Vanguard S&P 500 UCITS ETF Distributing', 'Vanguard S&P 500', 104.8],
  [
    'IE00B3VVMM84',
    'A1JX51',
    'Vanguard FTSE Emerging Markets UCITS ETF Distributing',
    'FTSE Emerging Markets',
    61.4,
  ],
  [
    'IE00B8GKDB10',
    'A1T8FV',
    'Vanguard FTSE All-World High Dividend Yield UCITS ETF Distributing',
    'FTSE High Dividend Yield',
    68.3,
  ],
  ['IE00B3YLTY66', 'A1JJTD', 'SPDR MSCI ACWI IMI UCITS ETF', 'SPDR ACWI IMI', 238.1],
  ['IE00B44Z5B48', 'A1JJTC', 'SPDR MSCI ACWI UCITS ETF', 'SPDR ACWI', 228.6],
  ['IE00BCBJG560', 'A1W56P', 'SPDR MSCI World Small Cap UCITS ETF', 'SPDR World Small Cap', 102.9],
  [
    'IE00B6YX5D40',
    'A1JKS0',
    'SPDR S&P US Dividend Aristocrats UCITS ETF',
    'SPDR US Dividend Aristocrats',
    66.8,
  ],
  ['IE0032077012', '801498', 'Invesco EQQQ Nasdaq-100 UCITS ETF', 'Invesco EQQQ', 478.2],
  ['IE00B3YCGJ38', 'A1CYW7', 'Invesco S&P 500 UCITS ETF (Acc)', 'Invesco S&P 500', 1046.5],
  ['IE00BYPLS672', 'A14WU5', 'L&G Cyber Security UCITS ETF', 'L&G Cyber Security', 26.9],
  [
    'NL0011683594',
    'A2JAHJ',
    'VanEck Morningstar Developed Markets Dividend Leaders UCITS ETF',
    'VanEck Dividend Leaders',
    39.2,
  ],
  ['DE000ETFL011', 'ETFL01', 'Deka DAX UCITS ETF', 'Deka DAX', 168.4],
  ['DE000ETFL508', 'ETFL50', 'Deka MSCI World UCITS ETF', 'Deka MSCI World', 31.86],
  ['DE000ETFL029', 'ETFL02', 'Deka EURO STOXX 50 UCITS ETF', 'Deka EURO STOXX 50', 52.7],
];

/**
 * The exchange-traded products on cryptocurrencies that the crypto tab lists, at plausible price levels. The FTX
 * token product is quoted without ask: its issuer buys back only.
 */
const CRYPTO_ETPS: Row[] = [
  ['GB00BLD4ZL17', 'A3GPMN', 'CoinShares Physical Bitcoin (1:1.000)', 'CS Physical Bitcoin', 78.4],
  ['CH0454664001', 'A2T64E', '21Shares Bitcoin ETP', '21Shares Bitcoin', 41.2],
  [
    'GB00BLD4ZM24',
    'A3GQ2N',
    'CoinShares Physical Ethereum (1:33,3)',
    'CS Physical Ethereum',
    27.85,
  ],
  ['CH0454664027', 'A2T68Z', '21Shares Ethereum ETP', '21Shares Ethereum', 22.6],
  ['GB00BLD4ZP54', 'A3GRUD', 'CoinShares Physical Litecoin (1:5)', 'CS Physical Litecoin', 14.32],
  ['GB00BLD4ZN31', 'A3GRUE', 'CoinShares Physical XRP (40:1)', 'CS Physical XRP', 19.75],
  ['CH0454664043', 'A2UBKC', '21Shares Ripple XRP ETP', '21Shares XRP', 4.18],
  [
    'GB00BNRRFW10',
    'A3GVC0',
    'CoinShares Physical Polkadot (staked)',
    'CS Physical Polkadot',
    3.412,
  ],
  ['CH0593331561', 'A3GPQM', '21Shares Polkadot ETP', '21Shares Polkadot', 6.87],
  ['GB00BMWB4803', 'A3GVCZ', 'CoinShares Physical Tezos (staked)', 'CS Physical Tezos', 2.964],
  ['CH0491507486', 'A22J1S', '21Shares Tezos ETP', '21Shares Tezos', 5.93],
  ['DE000A3GTBU5', 'A3GTBU', 'HANETF Physical Bitcoin Cash', 'HANETF Bitcoin Cash', 9.46],
  ['CH0475552201', 'A2126N', '21Shares Bitcoin Cash ETP', '21Shares Bitcoin Cash', 11.84],
  ['GB00BNRRFY34', 'A3GXNS', 'CoinShares Physical Solana (staked)', 'CS Physical Solana', 31.7],
  ['CH1114873776', 'A3GSS0', '21Shares Solana SOL ETP', '21Shares Solana', 24.95],
  ['DE000A3GVK06', 'A3GVK0', 'HANETF Physical Stellar', 'HANETF Stellar', 1.182],
  ['CH1109575535', 'A3GRTM', '21Shares Stellar ETP', '21Shares Stellar', 1.947],
  ['GB00BNRRF659', 'A3GVCX', 'CoinShares Physical Cardano (staked)', 'CS Physical Cardano', 4.37],
  ['CH1102728750', 'A3GRTN', '21Shares Cardano ETP', '21Shares Cardano', 2.615],
  ['CH1129538448', 'A3GUQJ', '21Shares Physical Polygon', '21Shares Polygon', 3.05],
  ['GB00BNRRFJ82', 'A3GX39', 'CoinShares Physical FTX Token', 'CS Physical FTX Token', 0.412],
  ['GB00BMWB4910', 'A3GYRF', 'CoinShares Physical Chainlink', 'CS Physical Chainlink', 16.9],
  ['GB00BNRRG624', 'A3GYRG', 'CoinShares Physical Uniswap', 'CS Physical Uniswap', 8.74],
  ['GB00BNRRB013', 'A3GVCY', 'CoinShares Physical Matic (staked)', 'CS Physical Matic', 3.28],
  ['GB00BNRRF980', 'A3GY73', 'CoinShares Physical Cosmos (staked)', 'CS Physical Cosmos', 7.91],
  ['CH1146882308', 'A3GYXW', '21Shares Bytetree BOLD', '21Shares BOLD', 12.58],
  ['CH0445689208', 'A2TT3D', '21Shares Crypto Basket', '21Shares Crypto Basket', 28.4],
  ['CH1135202161', 'A3GUMV', '21Shares Crypto Basket Equal Weight', '21Shares Basket EW', 6.12],
  ['CH1135202179', 'A3GUMU', '21Shares Crypto Basket 10', '21Shares Basket 10', 9.87],
  ['CH0475986318', 'A2107P', '21Shares Bitwise Select 10', '21Shares Bitwise 10', 18.3],
  ['CH1130675676', 'A3GWD4', '21Shares Crypto Mid-Cap Index', '21Shares Mid-Cap', 4.76],
];

/** The crypto ETP quoted without ask. */
export const ETP_WITHOUT_ASK = 'GB00BNRRFJ82';

/**
 * Becomes the type FONDS, with the shorter fund hours and savings plans enabled. The number in
 * each row is the price, as in the other tables.
 */
const FUNDS: Row[] = [
  ['DE0009848119', '984811', 'DWS Top Dividende LD', 'DWS Top Dividende', 141.2],
  ['FR0010135103', 'A0DPW0', 'Carmignac Patrimoine A EUR Acc', 'Carmignac Patrimoine', 712.45],
  ['LU0114760746', '941034', 'Templeton Growth (Euro) Fund A (acc) EUR', 'Templeton Growth', 26.38],
  ['DE0008476524', '847652', 'DWS Vermögensbildungsfonds I LD', 'DWS Vermögensbildung I', 248.9],
];

/** ISINs of the demo's range, as the crypto venue assigns them. */
const CRYPTOS: Row[] = [
  ['XF000SOL0012', 'SOL000', 'Solana', 'Solana', 182.4],
  ['XF000XRP0018', 'XRP000', 'XRP', 'XRP', 2.184],
  ['XF000ADA0014', 'ADA000', 'Cardano', 'Cardano', 0.6842],
  ['XF000DOG0013', 'DOG000', 'Dogecoin', 'Dogecoin', 0.2137],
  ['XF000LTC0011', 'LTC000', 'Litecoin', 'Litecoin', 96.3],
  ['XF000DOT0015', 'DOT000', 'Polkadot', 'Polkadot', 5.912],
];

/**
 * Written to underlyingIsin of the SAP products, which is how a product is tied to its share. It
 * has to stay equal to the ISIN under which the share is kept, or a search by underlying finds
 * nothing.
 */
const SAP_ISIN = 'DE0007164600';
/**
 * The level from which barriers and prices of the SAP products are calculated once at load. They
 * do not follow a later quote of the share; changing this number moves all of them together.
 */
const SAP_PRICE = 238.4;

/** Knock-out products on SAP: [isin, wkn, issuer, side, leverage, end date]. */
type KnockOutRow = [
  isin: string,
  wkn: string,
  issuer: string,
  side: 'long' | 'short',
  leverage: number,
  endDate: string,
];

/**
 * Long products come first, then short ones, each group by rising leverage. Barrier and price are
 * not stored, as knockOutLevels derives them. For a long product the leverage must be above 1: at
 * 1 the barrier would be zero, below 1 negative. An end date in the year 9999 marks a product
 * without a term, and knockOutName reads it that way.
 */
export const SAP_KNOCK_OUTS: KnockOutRow[] = [
  ['DE000HC3SAP1', 'HC3SAP', 'UniCredit Bank AG', 'long', 4.86, '9999-12-31'],
  ['DE000GQ5SAP2', 'GQ5SAP', 'Goldman Sachs Bank Europe SE', 'long', 5.31, '2027-06-18'],
  ['DE000VU9SAP3', 'VU9SAP', 'Vontobel Financial Products GmbH', 'long', 9.62, '9999-12-31'],
  ['DE000HS2SAP4', 'HS2SAP', 'HSBC Trinkaus & Burkhardt GmbH', 'long', 10.44, '9999-12-31'],
  ['DE000MB7SAP5', 'MB7SAP', 'Morgan Stanley & Co. International plc', 'long', 10.91, '2027-03-19'],
  ['DE000HC4SAP6', 'HC4SAP', 'UniCredit Bank AG', 'long', 14.73, '9999-12-31'],
  ['DE000SY1SAP7', 'SY1SAP', 'Société Générale Effekten GmbH', 'long', 15.58, '9999-12-31'],
  ['DE000GQ6SAP8', 'GQ6SAP', 'Goldman, Sachs & Co. Wertpapier GmbH', 'long', 19.84, '2026-12-18'],
  ['DE000VU1SAP9', 'VU1SAP', 'Vontobel Financial Products GmbH', 'long', 24.52, '9999-12-31'],
  ['DE000HS3SAP0', 'HS3SAP', 'HSBC Trinkaus & Burkhardt AG', 'long', 38.17, '9999-12-31'],
  ['DE000HC5SAS1', 'HC5SAS', 'UniCredit Bank AG', 'short', 5.08, '9999-12-31'],
  ['DE000VU2SAS2', 'VU2SAS', 'Vontobel Financial Products GmbH', 'short', 9.87, '9999-12-31'],
  [
    'DE000MB8SAS3',
    'MB8SAS',
    'Morgan Stanley & Co. International plc',
    'short',
    10.36,
    '2027-09-17',
  ],
  ['DE000GQ7SAS4', 'GQ7SAS', 'Goldman Sachs Bank Europe SE', 'short', 14.92, '9999-12-31'],
  ['DE000SY2SAS5', 'SY2SAS', 'Société Générale Effekten GmbH', 'short', 15.43, '2027-06-18'],
  ['DE000HS4SAS6', 'HS4SAS', 'HSBC Trinkaus & Burkhardt GmbH', 'short', 20.37, '9999-12-31'],
  ['DE000HC6SAS7', 'HC6SAS', 'UniCredit Bank AG', 'short', 27.95, '9999-12-31'],
];

/** A product the finder lists although the instrument master does not know it (delisted meanwhile). */
export const UNLISTED_KNOCK_OUT_ISIN = 'DE000VU0GONE';

/**
 * Works back from the wanted leverage to a barrier and a price. Long with leverage 4.86: the
 * distance is 238.4 / 4.86 = 49.0535, the barrier 189.35 and the price 4.905. Short with 5.08: the
 * distance is 46.9291, the barrier 285.33 and the price 4.693.
 */
const knockOutLevels = (side: 'long' | 'short', leverage: number) => {
  // Leverage is the share price divided by the distance to the barrier, so a higher leverage means
  // a nearer barrier and a cheaper product. At 38.17 only 6.2457 is left, which gives a price of
  // 0.625. A leverage of 0 would make the distance infinite.
  const distance = SAP_PRICE / leverage;
  // A long product is knocked out by a falling share and has its barrier below the level; a short
  // one is the mirror image above it. Barrier and price are both rounded from the full distance,
  // so rounding one does not distort the other.
  const ko = side === 'long' ? SAP_PRICE - distance : SAP_PRICE + distance;
  // one ratio of 0.1: a tenth of the distance to the barrier
  return { ko: Number(ko.toFixed(2)), price: Number((distance / 10).toFixed(3)) };
};

/**
 * Builds the display name from the same row that supplies the figures, so side and term in the
 * name cannot contradict the knockOut data. The first SAP row becomes "UniCredit Turbo Long Open
 * End auf SAP".
 */
const knockOutName = (issuer: string, side: 'long' | 'short', endDate: string) => {
  // Splitting at a space or a comma keeps the first word only. The comma matters for "Goldman,
  // Sachs & Co. Wertpapier GmbH", which would otherwise give "Goldman," with the comma attached.
  // Different legal entities of one issuer thus share a label.
  const label = issuer.split(/[ ,]/)[0];
  // Only the leading 9999 is tested, so such a product counts as open end whatever its month and
  // day. Other dates yield "mit Laufzeit", even if they have passed.
  const term = endDate.startsWith('9999') ? 'Open End' : 'mit Laufzeit';
  return `${label} Turbo ${side === 'long' ? 'Long' : 'Short'} ${term} auf SAP`;
};

/**
 * Makes one new object per row, in table order. The extras are spread last and win over the
 * default hours and over the fields from the row, which is how FUND_HOURS and CRYPTO_HOURS take
 * effect. The spread is shallow: an object placed in extra would be shared by all instruments of
 * the list.
 */
function rows(
  list: Row[],
  type: DemoInstrument['type'],
  extra: Partial<DemoInstrument>,
): DemoInstrument[] {
  // Fields are taken by position. The first four are all strings, so the compiler does not notice
  // an ISIN and a WKN that have been swapped.
  return list.map(([isin, wkn, name, shortName, price]) => ({
    isin,
    wkn,
    name,
    shortName,
    type,
    price,
    ...XETRA,
    ...extra,
  }));
}

/**
 * Tables of one type have to be joined in order of popularity: ETFS before MORE_ETFS, ETCS before
 * CRYPTO_ETPS. The crypto products are marked outsideSearch, and the single one matching
 * ETP_WITHOUT_ASK is replaced by a copy with withoutAsk set; the others do not have that field.
 * Shares, ETFs and funds get savingsPlanEnabled, the other types do not.
 */
export const CATALOGUE_INSTRUMENTS: DemoInstrument[] = [
  ...rows(SHARES, 'AKTIE', { savingsPlanEnabled: true }),
  ...rows(ETFS, 'ETF', { savingsPlanEnabled: true }),
  ...rows(ETCS, 'ETC', {}),
  ...rows(MORE_ETFS, 'ETF', { savingsPlanEnabled: true }),
  ...rows(CRYPTO_ETPS, 'ETC', { outsideSearch: true }).map((etp) =>
    etp.isin === ETP_WITHOUT_ASK ? { ...etp, withoutAsk: true } : etp,
  ),
  ...rows(FUNDS, 'FONDS', { ...FUND_HOURS, savingsPlanEnabled: true }),
  ...rows(CRYPTOS, 'KRYPTO', CRYPTO_HOURS),
  ...SAP_KNOCK_OUTS.map(([isin, wkn, issuer, side, leverage, endDate]): DemoInstrument => {
    // Both figures come from one call, so barrier and price always rest on the same distance.
    const { ko, price } = knockOutLevels(side, leverage);
    // priceScale 3 matches the three decimals to which knockOutLevels rounds the price; change the
    // two together. The knockOut object keeps side, leverage and end date from the row, so a
    // finder can filter on them without parsing the name.
    return {
      isin,
      wkn,
      name: knockOutName(issuer, side, endDate),
      shortName: `Turbo ${side === 'long' ? 'Long' : 'Short'} SAP`,
      type: 'DERIVAT',
      price,
      ...XETRA,
      underlyingIsin: SAP_ISIN,
      underlyingName: 'SAP SE',
      priceScale: 3,
      knockOut: { issuer, side, leverage, ko, endDate },
    };
  }),
];

/** Knock-out products on the DAX, so that the leverage finder of the home tab's index rows finds products. */
const DAX_ISIN = 'DE0008469008';
/**
 * Index level in points that plays the part SAP_PRICE has for the share. It is fixed too, so
 * barriers and prices of the DAX products stay as calculated at load.
 */
const DAX_LEVEL = 19830.5;

/**
 * Same tuple form and order as SAP_KNOCK_OUTS: long before short, each by rising leverage. The
 * ISINs have to differ from those of the other tables, since all products end up in one list.
 */
export const DAX_KNOCK_OUTS: KnockOutRow[] = [
  ['DE000HC3DAX1', 'HC3DAX', 'UniCredit Bank AG', 'long', 5.12, '9999-12-31'],
  ['DE000GQ5DAX2', 'GQ5DAX', 'Goldman Sachs Bank Europe SE', 'long', 10.27, '9999-12-31'],
  ['DE000VU9DAX3', 'VU9DAX', 'Vontobel Financial Products GmbH', 'long', 19.84, '2027-06-18'],
  ['DE000HC4DAX4', 'HC4DAX', 'UniCredit Bank AG', 'short', 5.03, '9999-12-31'],
  ['DE000GQ6DAX5', 'GQ6DAX', 'Goldman Sachs Bank Europe SE', 'short', 9.96, '9999-12-31'],
  ['DE000SY2DAX6', 'SY2DAX', 'Société Générale Effekten GmbH', 'short', 20.41, '2027-09-17'],
];

// Appends to the exported array during module load, so an importing module normally sees the
// complete list. The DAX constants are declared below the array literal; spreading them inside it
// would read them before they are initialised and throw. As a result these products follow the SAP
// ones within the type DERIVAT.
CATALOGUE_INSTRUMENTS.push(
  ...DAX_KNOCK_OUTS.map(([isin, wkn, issuer, side, leverage, endDate]): DemoInstrument => {
    // The same calculation as in knockOutLevels, from the index level. Leverage 5.12 gives a
    // distance of 3873.1445, hence a price of 38.73 after dividing by 100.
    const distance = DAX_LEVEL / leverage;
    // Left unrounded here and cut to two decimals only when the object is built. Long with 5.12
    // ends at 15957.36; short with 20.41 has a distance of 971.607 and ends at 20802.11.
    const ko = side === 'long' ? DAX_LEVEL - distance : DAX_LEVEL + distance;
    // Label and term follow the rules of knockOutName, which cannot be called here because it ends
    // each name with SAP. A change to the naming has to be made in both places.
    const label = issuer.split(/[ ,]/)[0];
    const term = endDate.startsWith('9999') ? 'Open End' : 'mit Laufzeit';
    // The price is rounded to two decimals to agree with priceScale 2, whereas the SAP products
    // use three for both. With the ratio of 0.01, the short product with leverage 20.41 costs
    // 9.72.
    return {
      isin,
      wkn,
      name: `${label} Turbo ${side === 'long' ? 'Long' : 'Short'} ${term} auf DAX`,
      shortName: `Turbo ${side === 'long' ? 'Long' : 'Short'} DAX`,
      type: 'DERIVAT',
      // a ratio of 0.01: a hundredth of the distance to the barrier
      price: Number((distance / 100).toFixed(2)),
      ...XETRA,
      underlyingIsin: DAX_ISIN,
      underlyingName: 'DAX',
      priceScale: 2,
      knockOut: { issuer, side, leverage, ko: Number(ko.toFixed(2)), endDate },
    };
  }),
);
