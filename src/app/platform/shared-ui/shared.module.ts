import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AnimationModule } from './animation/animation.module';
import { VeskExanteComponent } from './exante/vesk-exante.component';
import { VeskNumberInputComponent } from './number-input/vesk-number-input.component';
import { SharedPipesModule } from './pipes/shared-pipes.module';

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
