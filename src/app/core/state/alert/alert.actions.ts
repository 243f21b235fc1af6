/*
 * Messages from the alert facade to the alert state. NGXS finds the handler by the static type, so
 * the four strings must stay distinct.
 */
import { Alert } from './alert.model';

export class AddInfoAlert {
  static readonly type = '[Alert] add info alert';
  constructor(readonly alert: Alert) {}
}

export class AddSuccessAlert {
  static readonly type = '[Alert] add success alert';
  constructor(readonly alert: Alert) {}
}

export class AddErrorAlert {
  static readonly type = '[Alert] add error alert';
  constructor(readonly alert: Alert) {}
}

export class ClearAlerts {
  static readonly type = '[Alert] clear alerts';
}
