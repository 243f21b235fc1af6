/*
 * Bundles standalone components and a pipe into one NgModule, which declares and provides nothing
 * itself.
 */
import { NgModule } from '@angular/core';
import { LeverageProductsItemComponent } from './leverage-products-item.component';
import { LeverageProductsListComponent } from './leverage-products-list.component';
import { LeverageProductsNavigationComponent } from './leverage-products-navigation.component';
import { LeverageProductsComponent } from './leverage-products.component';
import { OpenEndPipe } from './open-end.pipe';

/**
 * Serves as both imports and exports, because an NgModule can export only what it imports or
 * declares.
 */
const PIECES = [
  LeverageProductsComponent,
  LeverageProductsNavigationComponent,
  LeverageProductsListComponent,
  LeverageProductsItemComponent,
  OpenEndPipe,
];

/** The finder's screens for modules that still import by module. */
@NgModule({ imports: PIECES, exports: PIECES })
export class LeverageProductsModule {}
