/** The kinds the server puts into an in-app message. */
export enum PushMessageKind {
  TEXT = 'TEXT',
  ORDER = 'ORDER',
  TICKET = 'TICKET',
  TSLUPDATE = 'TSLUPDATE',
}

/** The app's own message types. */
export enum PushMessageType {
  msg = 0,
  order = 1,
  ticket = 2,
  tslupdate = 3,
  unknown = 4,
}
