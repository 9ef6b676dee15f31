import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root';
import { log } from './app/services/log';

bootstrapApplication(AppRoot, appConfig).catch((err) => log('The app could not start', err));
