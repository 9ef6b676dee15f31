/*
 * Bundles zoneless change detection and Ionic setup into one exported provider array.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

/**
 * Under zoneless mode, a plain field write alone schedules no re-render.
 */
const testProviders = [
  provideZonelessChangeDetection(),
  provideIonicAngular({ useSetInputAPI: true }),
];
export default testProviders;
