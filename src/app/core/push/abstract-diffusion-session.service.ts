import type { Session } from 'diffusion';
import { Observable } from 'rxjs';

/** The push-server session as its consumers use it (value streams, topic selection, request streams). */
export type PushSession = Session;

/**
 * The one push-server session of the app. Consumers only read `diffusionSession$`: the open session, or null
 * once it was lost; no value at all before the first connect attempt has ended.
 */
export abstract class AbstractDiffusionSessionService {
  abstract readonly diffusionSession$: Observable<PushSession | null>;

  /**
   * The client's JSON data type, for value streams of JSON topics. Only meaningful while a session is published
   * (the client library is loaded on the first connect).
   */
  abstract jsonDataType(): unknown;
}
