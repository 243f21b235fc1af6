import { StateContext } from '@ngxs/store';
import { EMPTY, Observable, catchError, map, tap } from 'rxjs';
import { RequestSequence, Sequenced } from './shared/request-sequence';

/** The three fields of one loadable item of a class-based state. */
export interface LoadFields<S> {
  data: keyof S;
  loading: keyof S;
  initiallyLoaded: keyof S;
  /**
   * The state's request stamps: of overlapping loads only the newest request's answer lands, and an answer read
   * before a local write of the item (marked under the name of its data field) is dropped.
   */
  requests?: RequestSequence<string>;
}

/**
 * One load of an item: skipped when it has loaded once and `force` is not set; otherwise the loading flag is
 * raised, one request is sent, and the answer lands with both flags in one change. A failure only clears the
 * loading flag (the item keeps its last value) and ends in `onFailure`; the dispatch itself never fails.
 */
export function loadInto<S, T>(
  ctx: StateContext<S>,
  fields: LoadFields<S>,
  force: boolean,
  request: () => Observable<T>,
  onFailure: (error: unknown) => Observable<unknown> = () => EMPTY,
  mapAnswer: (answer: T) => unknown = (answer) => answer,
): Observable<void> | void {
  if (!force && ctx.getState()[fields.initiallyLoaded]) {
    return;
  }
  ctx.patchState({ [fields.loading]: true } as Partial<S>);
  const requests = fields.requests;
  const sequenced: Observable<Sequenced<T>> = requests
    ? requests.track(String(fields.data), request())
    : request().pipe(map((answer) => ({ stale: false as const, answer, stamp: 0 })));
  return sequenced.pipe(
    tap((reply) => {
      if (reply.stale) {
        // the newer request ends the load; after a local write, the written value stays
        if (!reply.newer) ctx.patchState({ [fields.loading]: false } as Partial<S>);
        return;
      }
      ctx.patchState({
        [fields.data]: mapAnswer(reply.answer),
        [fields.loading]: false,
        [fields.initiallyLoaded]: true,
      } as Partial<S>);
    }),
    map(() => undefined),
    catchError((error: unknown) => {
      ctx.patchState({ [fields.loading]: false } as Partial<S>);
      return onFailure(error).pipe(
        map(() => undefined),
        catchError(() => EMPTY),
      );
    }),
  );
}
