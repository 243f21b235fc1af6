/*
 * Turns an amount into its share of a portfolio, as a plain function and as a pipe around it for
 * templates.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { SavingPlanSuggestion } from '@core/state/savingplans/savingplans.model';

/** The entry's share of the portfolio in whole percent ("0" for a portfolio worth nothing). */
export function suggestionPercentage(
  entry: SavingPlanSuggestion,
  portfolio: readonly SavingPlanSuggestion[],
): string {
  // A missing amount counts as zero, so it cannot turn the sum into NaN.
  const sum = portfolio.reduce((total, item) => total + (item.amount ?? 0), 0);
  if (!sum) {
    return '0';
  }
  // Rounded per entry: 85 of 150 gives '57'.
  return String(Math.round((100 * entry.amount) / sum));
}

@Pipe({ name: 'suggestionPercentage' })
export class SuggestionPercentagePipe implements PipeTransform {
  transform(entry: SavingPlanSuggestion, portfolio: readonly SavingPlanSuggestion[]): string {
    return suggestionPercentage(entry, portfolio);
  }
}
