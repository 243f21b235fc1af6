import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/**
 * The common module for the trade screens; the mobile controls are standalone and imported by each component
 * from its own entry.
 */
@NgModule({ imports: [CommonModule], exports: [CommonModule] })
export class TradeSharedUiModule {}
