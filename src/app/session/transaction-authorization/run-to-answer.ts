import { AsyncSubject, Observable } from 'rxjs';

/**
 * Sends `request` now and lets it run to its answer even when the subscriber has gone (the authorization of a
 * page that was left): what the answer changes is applied by the caller's own pipe, the subscriber only hears it
 * while it still listens. The answer is replayed to whoever subscribes to the returned stream.
 */
export function runToAnswer<T>(request: Observable<T>): Observable<T> {
  const answer = new AsyncSubject<T>();
  request.subscribe(answer);
  return answer.asObservable();
}
