/*
 * Holds the positions as a list of ISINs plus a lookup by ISIN, and derives the lists, flags and
 * totals that screens read. A successful load replaces both parts together; later quotes, notes
 * and price edits touch just the lookup entries of held positions. Unchanged positions keep their
 * object identity, which the memoised selectors rely on to avoid needless new emissions. Values
 * and totals arrive ready-made in the actions; nothing is calculated here.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { InstrumentType } from '@core/models/instrument.models';
import { PositionsActions, PositionsApiActions } from './positions.actions';
import { PortfolioPerformance, Position, PositionNote } from './position.models';

export const POSITIONS_FEATURE_KEY = 'positions';

export interface PositionsState {
  /** ISINs in the order of the last load's answer */
  ids: string[];
  /**
   * Has an entry for each ISIN in ids. The type promises a Position for any key, but an ISIN that
   * is not held yields undefined, so check before use.
   */
  entities: Record<string, Position>;
  positionsLoading: boolean;
  positionsInitialLoaded: boolean;
  /**
   * Stays through the start of a new load and goes back to null when one succeeds.
   */
  positionsLoadingError: string | null;
  /**
   * Null until the first totals arrive. A new load leaves the old totals in place until the next
   * calculation.
   */
  performance: PortfolioPerformance | null;
  performanceCalculated: boolean;
  /**
   * Shared by the all-notes read and the single-note read, so whichever ends first clears it for
   * both.
   */
  notesLoading: boolean;
}

export const initialPositionsState: PositionsState = {
  ids: [],
  entities: {},
  positionsLoading: false,
  positionsInitialLoaded: false,
  positionsLoadingError: null,
  performance: null,
  performanceCalculated: true,
  notesLoading: false,
};

/**
 * Merges partial changes into held positions and drops those without an ISIN or for one not held,
 * so a late answer cannot create a half-filled position. A key present with the value undefined
 * still overwrites the held value.
 */
function patchHeld(state: PositionsState, changes: readonly Partial<Position>[]): PositionsState {
  let entities: Record<string, Position> | undefined;
  for (const change of changes) {
    const isin = change.isin;
    if (!isin || !state.entities[isin]) continue;
    // Copied on the first hit only. If nothing matches, the same state object is returned and the
    // selectors do not recompute.
    entities ??= { ...state.entities };
    // Reads from the copy, not from the old state, so two changes for one ISIN in the same call
    // add up.
    entities[isin] = { ...entities[isin], ...change } as Position;
  }
  return entities ? { ...state, entities } : state;
}

/** Puts positions valued from the held ones in their place; only they are new objects. */
function replaceHeld(state: PositionsState, valued: readonly Position[]): PositionsState {
  let entities: Record<string, Position> | undefined;
  for (const position of valued) {
    if (!state.entities[position.isin]) continue;
    entities ??= { ...state.entities };
    // The object goes in whole, unlike the merge in patchHeld, so it has to carry everything to be
    // kept, the note included.
    entities[position.isin] = position;
  }
  return entities ? { ...state, entities } : state;
}

/**
 * A position that is not named in notes keeps the note it has. Emptying one therefore takes a
 * record for its ISIN without text.
 */
function withNotes(state: PositionsState, notes: readonly PositionNote[]): PositionsState {
  return patchHeld(
    state,
    notes.map((note) => ({ isin: note.isin, note })),
  );
}

export const positionsReducer = createReducer(
  initialPositionsState,
  on(PositionsActions.setLoading, (state, { loading }) => ({
    ...state,
    positionsLoading: loading,
  })),
  on(PositionsActions.calculatePortfolioPerformance, (state, { performance }) => ({
    ...state,
    performance,
  })),
  on(PositionsActions.calculatePortfolioPerformanceFailure, (state) => ({
    ...state,
    performanceCalculated: false,
  })),
  on(PositionsActions.positionsPerformanceCalculated, (state, { positions }) =>
    replaceHeld(state, positions),
  ),
  on(PositionsActions.loadPositionsNotes, PositionsActions.loadPositionNoteByIsin, (state) => ({
    ...state,
    notesLoading: true,
  })),
  on(PositionsApiActions.loadPositionsSuccess, (state, { positions }) => {
    const entities: Record<string, Position> = {};
    const ids: string[] = [];
    for (const position of positions) {
      // An ISIN that occurs twice in the answer gets one place in the list, where it first
      // appeared, while the later record supplies the data.
      if (!entities[position.isin]) ids.push(position.isin);
      // the server's record carries no note: the held note record (an empty one the details page is being
      // typed into, too) stays until the notes read that follows every load says otherwise
      const note = state.entities[position.isin]?.note;
      entities[position.isin] = position.note || !note ? position : { ...position, note };
    }
    return {
      ...state,
      ids,
      entities,
      positionsLoading: false,
      positionsInitialLoaded: true,
      // a successful load supersedes the failure shown before
      positionsLoadingError: null,
    };
  }),
  on(PositionsApiActions.loadPositionsFailure, (state, { error }) => ({
    ...state,
    positionsLoadingError: error.message,
    positionsLoading: false,
  })),
  on(PositionsApiActions.loadPositionsNotesSuccess, (state, { notes }) => ({
    ...withNotes(state, notes),
    notesLoading: false,
  })),
  on(
    PositionsApiActions.loadPositionsNotesFailure,
    PositionsApiActions.loadPositionNoteByIsinFailure,
    (state) => ({ ...state, notesLoading: false }),
  ),
  on(PositionsApiActions.loadPositionNoteByIsinSuccess, (state, { note }) => ({
    ...withNotes(state, [note]),
    notesLoading: false,
  })),
  on(PositionsApiActions.updatePositionNoteSuccess, (state, { note }) => withNotes(state, [note])),
  on(PositionsApiActions.updatePositionEntryQuoteSuccess, (state, { position }) =>
    patchHeld(state, [
      {
        isin: position.isin,
        perfPct: position.perfPct,
        perfAbs: position.perfAbs,
        perfTodayAbs: position.perfTodayAbs,
        perfTodayPct: position.perfTodayPct,
        entryValue: position.entryValue,
        currentValue: position.currentValue,
        avgEntryQuote: position.avgEntryQuote,
      },
    ]),
  ),
);

/**
 * A note record may exist without text, as after a read that found none; a missing or empty text
 * counts as no note.
 */
const hasNote = (position: Position) => !!position.note?.note;

export const selectPositionsState = createFeatureSelector<PositionsState>(POSITIONS_FEATURE_KEY);
export const selectPositionIsins = createSelector(selectPositionsState, (state) => state.ids);
const selectPositionEntities = createSelector(selectPositionsState, (state) => state.entities);
// built from the ids and entities rather than the whole slice: a change of the totals or a loading flag keeps the
// list (and every selector and screen that reads it) as it was
export const selectAllPositions = createSelector(
  selectPositionIsins,
  selectPositionEntities,
  (ids, entities) => ids.map((isin) => entities[isin]),
);
/**
 * A position without a type lands here, not among the cryptos, so the two lists together cover the
 * holdings.
 */
export const selectPositions = createSelector(selectAllPositions, (all) =>
  all.filter((position) => position.type !== InstrumentType.Crypto),
);
export const selectCryptos = createSelector(selectAllPositions, (all) =>
  all.filter((position) => position.type === InstrumentType.Crypto),
);
export const selectPositionsLoading = createSelector(
  selectPositionsState,
  (state) => state.positionsLoading,
);
export const selectPositionsLoadingError = createSelector(
  selectPositionsState,
  (state) => state.positionsLoadingError,
);
export const selectPositionsInitialLoaded = createSelector(
  selectPositionsState,
  (state) => state.positionsInitialLoaded,
);
export const selectPortfolioPerformance = createSelector(
  selectPositionsState,
  (state) => state.performance,
);
export const selectPositionsNotesLoading = createSelector(
  selectPositionsState,
  (state) => state.notesLoading,
);
/**
 * An empty portfolio counts as ready right after its load, since there is nothing to value.
 */
export const selectPerformanceReady = createSelector(
  selectPositionsState,
  (state) =>
    state.positionsInitialLoaded && (state.ids.length === 0 || state.performanceCalculated),
);
export const selectPositionStocksIsins = createSelector(selectAllPositions, (all) =>
  all.filter((position) => position.type === InstrumentType.Share).map((position) => position.isin),
);
export const selectPositionsHaveNotes = createSelector(selectPositions, (list) =>
  list.some(hasNote),
);
export const selectCryptosHaveNotes = createSelector(selectCryptos, (list) => list.some(hasNote));
/**
 * The set keeps the order of first appearance and drops repeats: Share, Derivative, Share gives
 * Share, Derivative. Cryptos are left out because the source list has none.
 */
export const selectPositionsCategories = createSelector(selectPositions, (list) => [
  ...new Set(
    list.map((position) => position.type).filter((type): type is InstrumentType => !!type),
  ),
]);
/**
 * Runs again on each change of the slice but returns the held object itself, so subscribers hear
 * of it only when that position was replaced.
 */
export const selectPositionByIsin = (isin: string) =>
  createSelector(selectPositionsState, (state): Position | undefined => state.entities[isin]);
