export enum InstrumentType {
  Share = 'AKTIE',
  Etf = 'ETF',
  Funds = 'FONDS',
  Derivative = 'DERIVAT',
  Crypto = 'KRYPTO',
}

export enum LeverageProductType {
  CALL = 'call',
  PUT = 'put',
}

export enum CorporateActionType {
  BARABF = 'BARABF',
  KAP = 'KAP',
  KAP2 = 'KAP2',
  UMTAUSCHF = 'UMTAUSCHF',
  UMTO = 'UMTO',
  WDIF = 'WDIF',
  WDIV = 'WDIV',
  ZEICHNUNG = 'ZEICHNUNG',
  TEILRECHT = 'TEILRECHT',
}

/** The instruction a customer gives on a corporate action. */
export enum CorporateActionOption {
  kapCustomAmount = 'BEZUG_AKTIEN_WIE_ANGEGEBEN',
  kapDefault = 'BEZUG_AKTIEN_GEM_BZR_BESTAND',
  teilrechtKauf = 'TEILRECHT_KAUF_BRUCHSTUECKE',
  teilrechtVerkauf = 'TEILRECHT_VERKAUF_BRUCHSTUECKE',
  wdivStock = 'BEZUG_STOCKDIVIDENDE',
}

/** Sort order shared by the position, crypto and watchlist lists. */
export enum WatchlistSortMode {
  ALPHABETICAL = 0,
  PERFORMANCE_ASCENDING = 1,
  PERFORMANCE_DESCENDING = 2,
  PERSONALIZED = 3,
  PERSONALIZED_EDIT = 4,
}
