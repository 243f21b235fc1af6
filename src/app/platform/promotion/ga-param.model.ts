/** One campaign parameter kept for the sign-up. */
export interface GaParam {
  /**
   * where it came from: "utm_" (a query key starting "utm_", install-referrer data), "utvk_" (a query key starting
   * "utvk_"), "_utm" (values the app adds itself)
   */
  prefix: GaParamPrefix;
  /** the parameter name, in "utm_" form except for install-referrer keys taken as they stand */
  parameter: string;
  value: string;
}

export type GaParamPrefix = 'utm_' | 'utvk_' | '_utm';
