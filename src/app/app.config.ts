import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { TEMP_VIDEO_CLEANUP } from './app-neighbour-seams';
import { PreloadPagesAndElements } from './app-preloading';
import { provideStorageUploads } from './app-storage-uploads';
import { appRoutes } from './app.routes';
import { Dialogs } from './shared-services/dialogs/dialogs';
import { IonicDialogs } from './shared-services/dialogs/ionic-dialogs';
import { CrashReportErrorHandler } from './shared-services/errors/crash-report-error-handler';
import { provideRealtimeDatabase } from './shared-services/round-control/provide-realtime-database';
import { requestTimeoutInterceptor } from './shared-services/sync/request-timeout';
import { TempIosVideosService } from './shared-services/video/temp-ios-videos.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // IonicModule rather than the standalone bindings: those are one module, which would put every element any
    // page uses into the start bundle; here an element's code loads when it is first shown, or preloaded below.
    // Texts from the service, the roster and the user are never rendered as HTML. Dialog inputs are signal
    // inputs, which Ionic can only fill through the set-input API.
    importProvidersFrom(IonicModule.forRoot({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true })),
    provideRouter(appRoutes, withPreloading(PreloadPagesAndElements)),
    provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
    provideRealtimeDatabase(),
    provideStorageUploads(),
    { provide: ErrorHandler, useClass: CrashReportErrorHandler },
    { provide: TEMP_VIDEO_CLEANUP, useExisting: TempIosVideosService },
    { provide: Dialogs, useExisting: IonicDialogs },
  ],
};
