/*
 * Gathers Angular's common, form and router modules, the shared pipes, animations, two app
 * components and a set of Ionic controls behind one import. The same list is imported and
 * exported, so a component importing the module can use all of it in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnimationModule } from './animation/animation.module';
import { VeskExanteComponent } from './exante/vesk-exante.component';
import { VeskNumberInputComponent } from './number-input/vesk-number-input.component';
import { SharedPipesModule } from './pipes/shared-pipes.module';

/**
 * The Ionic elements a screen gets without importing them itself. Others, such as cards or
 * checkboxes, have to be imported by the component that uses them.
 */
const CONTROLS_KIT = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonText,
  IonIcon,
  IonSpinner,
  IonGrid,
  IonRow,
  IonCol,
];

/**
 * Anything added here becomes available to each importer. Exporting a module passes on its own
 * exports, which is how the pipes of SharedPipesModule get through.
 */
const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  RouterModule,
  SharedPipesModule,
  AnimationModule,
  VeskExanteComponent,
  VeskNumberInputComponent,
  ...CONTROLS_KIT,
];

/** What feature screens import for the shared UI: the cost-information block, the amount input and their kit. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedModule {}
