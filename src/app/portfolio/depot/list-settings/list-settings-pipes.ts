/*
 * Turns sort and filter modes into the German texts shown on the buttons, by lookup in a table for
 * each kind of mode. Both pipes accept null and undefined and give an empty text, so a template
 * can bind a value that has not arrived yet.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { FILTER_MODE_LABELS } from './position-filter-mode';

export const SORT_MODE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  [WatchlistSortMode.ALPHABETICAL]: 'Alphabetisch',
  [WatchlistSortMode.PERFORMANCE_ASCENDING]: 'Performance aufsteigend',
  [WatchlistSortMode.PERFORMANCE_DESCENDING]: 'Performance absteigend',
  [WatchlistSortMode.PERSONALIZED]: 'Personalisiert',
  [WatchlistSortMode.PERSONALIZED_EDIT]: 'Fertig',
});

@Pipe({ name: 'sortModeName' })
export class SortModeNamePipe implements PipeTransform {
  transform(mode: WatchlistSortMode | null | undefined): string {
    // ALPHABETICAL is 0, so the test names null and undefined; a plain truthiness test would leave
    // that mode without a label.
    return mode === null || mode === undefined ? '' : (SORT_MODE_LABELS[mode] ?? '');
  }
}

/** A value outside the table is shown as it is. */
@Pipe({ name: 'filterModeName' })
export class FilterModeNamePipe implements PipeTransform {
  transform(mode: string | null | undefined): string {
    return mode ? (FILTER_MODE_LABELS[mode] ?? mode) : '';
  }
}
