import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** The common directives and pipes the trade screens share. */
@NgModule({ imports: [CommonModule], exports: [CommonModule] })
export class TradeCommonModule {}
