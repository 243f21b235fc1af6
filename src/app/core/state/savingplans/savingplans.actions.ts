/**
 * Messages that ask the NGXS store to load saving-plan data, cancel a plan or reset. NGXS matches
 * handlers by the static type string, so each must stay unique.
 */
export class LoadSavingPlans {
  static readonly type = '[Saving Plans] load saving plans';
  constructor(readonly force = false) {}
}

export class CancelSavingsPlan {
  static readonly type = '[Saving Plans] cancel savings plan';
  /**
   * Only the id travels here, though the DELETE body is the whole plan: an id not held sends
   * nothing.
   */
  constructor(readonly id: number) {}
}

export class LoadMostChosenSavingPlans {
  static readonly type = '[Saving Plans] load most chosen saving plans';
  constructor(readonly force = false) {}
}

export class LoadExecDates {
  static readonly type = '[Saving Plans] load exec dates';
  constructor(readonly force = false) {}
}

export class LoadSavingsPlanSubjects {
  static readonly type = '[Saving Plans] load savings plan subjects';
  constructor(readonly force = false) {}
}

export class ResetSavingPlansState {
  static readonly type = '[Saving Plans] reset state';
}
