import { Injectable } from '@angular/core';
import { SavingPlanSuggestion } from './savingplans.model';

const MSCI_WORLD = { isin: 'LU1781541179', name: 'Lyxor Core MSCI World' };
const MSCI_EM_IMI = { isin: 'IE00BKM4GZ66', name: 'iShares Core MSCI EM IMI' };

/**
 * Fixed ETF mixes by monthly budget. "100", "150" and "300" add up to the budget; "25" holds two either-or
 * alternatives of 25 euros each.
 */
const SUGGESTIONS: Readonly<Record<string, readonly SavingPlanSuggestion[]>> = Object.freeze({
  '300': [
    { isin: 'LU1737653045', name: 'Amundi MSCI North America', amount: 105 },
    { isin: 'LU0908500753', name: 'Lyxor Core STOXX Europe 600', amount: 90 },
    { ...MSCI_EM_IMI, amount: 75 },
    { isin: 'LU0392495023', name: 'Lyxor MSCI Pacific', amount: 30 },
  ],
  '150': [
    { ...MSCI_WORLD, amount: 85 },
    { ...MSCI_EM_IMI, amount: 40 },
    { isin: 'IE00BF4RFH31', name: 'iShares MSCI World Small Cap', amount: 25 },
  ],
  '100': [
    { ...MSCI_WORLD, amount: 70 },
    { ...MSCI_EM_IMI, amount: 30 },
  ],
  '25': [
    { isin: 'IE00BK5BQT80', name: 'Vanguard FTSE All-World', amount: 25 },
    { ...MSCI_WORLD, amount: 25 },
  ],
});

@Injectable({ providedIn: 'root' })
export class SavingPlanSuggestionsService {
  /** The suggestion portfolio of a budget ("25", "100", "150", "300"); any other budget is an error. */
  getSUggestion(budget: string): SavingPlanSuggestion[] {
    const key = String(budget);
    const suggestions = Object.prototype.hasOwnProperty.call(SUGGESTIONS, key)
      ? SUGGESTIONS[key]
      : undefined;
    if (!suggestions) {
      throw new Error(`unknown suggestion type ${budget}`);
    }
    return suggestions.map((entry) => ({ ...entry }));
  }
}
