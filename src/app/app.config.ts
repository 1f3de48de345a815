import {
  ApplicationConfig,
  EnvironmentProviders,
  ErrorHandler,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { buildSettings } from '../environments/build-settings';
import { provideLazyIonic } from './shell/provide-lazy-ionic';
import { appRoutes } from './app.routes';
import { Dialogs } from './shared-services/dialogs/dialogs';
import { IonicDialogs } from './shared-services/dialogs/ionic-dialogs';
import { CrashReportErrorHandler } from './shared-services/errors/crash-report-error-handler';
import { PlatformFamily, detectPlatformFamily } from './shared-services/platform/detect-platform';
import { provideDesktopPlatform } from './shared-services/platform/provide-desktop-platform';
import { providePhonePlatform } from './shared-services/platform/provide-phone-platform';
import { provideWebPlatform } from './shared-services/platform/provide-web-platform';
import { TallyhubApiModule } from './shared-services/tallyhub/tallyhub-api.module';
import { TempIosVideosService } from './shared-services/video/temp-ios-videos.service';
import { TEMP_VIDEO_CLEANUP } from './shared-services/video/temp-video-cleanup';
import { PreloadPagesAndElements } from './shell/app-preloading';
import { provideStorageUploads } from './shell/app-storage-uploads';

const PLATFORMS: Record<PlatformFamily, () => EnvironmentProviders> = {
  web: provideWebPlatform,
  phone: providePhonePlatform,
  desktop: provideDesktopPlatform,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The lazily loaded elements rather than the standalone bindings: those would put every element any page uses
    // into the start bundle; here an element's code loads when it is first shown, or preloaded below.
    // Texts from the service, the roster and the user are never rendered as HTML. Dialog inputs are signal
    // inputs, which Ionic can only fill through the set-input API.
    provideLazyIonic({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
    provideRouter(appRoutes, withPreloading(PreloadPagesAndElements)),
    // The stores, files, network, device facilities and HTTP of the platform the page runs on, chosen once.
    PLATFORMS[detectPlatformFamily()](),
    // The one provider of the cloud options: every realtime read, round control's included, reaches the
    // database through them.
    importProvidersFrom(TallyhubApiModule.forRoot(buildSettings.cloudAppConfig)),
    provideStorageUploads(),
    { provide: ErrorHandler, useClass: CrashReportErrorHandler },
    { provide: TEMP_VIDEO_CLEANUP, useExisting: TempIosVideosService },
    { provide: Dialogs, useExisting: IonicDialogs },
  ],
};
