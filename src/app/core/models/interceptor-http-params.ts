import { HttpParams } from '@angular/common/http';

export interface InterceptorConfig {
  skipInterceptorErrorHandler: boolean;
}

type ParamValue = string | number | boolean;
export type HttpParamMap = Record<string, ParamValue | readonly ParamValue[]>;

/** Query parameters that also carry a marker for the request interceptors. */
export class InterceptorHttpParams extends HttpParams {
  constructor(
    params?: HttpParamMap | string,
    readonly interceptorConfig: InterceptorConfig = { skipInterceptorErrorHandler: false },
  ) {
    super(typeof params === 'string' ? { fromString: params } : { fromObject: params });
  }

  // HttpParams hands out plain copies on every change; keep the marker when a caller adds its own parameters.
  override append(param: string, value: ParamValue): InterceptorHttpParams {
    return this.carry(super.append(param, value));
  }

  override appendAll(params: HttpParamMap): InterceptorHttpParams {
    return this.carry(super.appendAll(params));
  }

  override set(param: string, value: ParamValue): InterceptorHttpParams {
    return this.carry(super.set(param, value));
  }

  override delete(param: string, value?: ParamValue): InterceptorHttpParams {
    return this.carry(super.delete(param, value));
  }

  private carry(next: HttpParams): InterceptorHttpParams {
    return new InterceptorHttpParams(next.toString(), this.interceptorConfig);
  }
}
