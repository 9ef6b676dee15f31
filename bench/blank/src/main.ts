/*
 * Starts the one-button screen as a standalone app without zone.js.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { BlankRoot } from './app/blank-root';

// Pinning `md` keeps Ionic's styling independent of the detected platform.
bootstrapApplication(BlankRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err) => console.error(err));
