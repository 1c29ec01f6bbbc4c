/*
 * Assembles the application: it joins the routes to the root component, registers the app-wide
 * providers and starts `AppComponent`. The clipboard and the store come from factories, which
 * Angular calls when something first injects their tokens.
 */
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideOfflineCache } from './shell/offline-cache';
import { provideIonic } from './shell/provide-ionic';
import { provideStartInSteps } from './shell/start-steps';
import { CLIPBOARD, provideClipboard } from './services/clipboard';
import { ProtectedStore } from './storage/protected-store';
import { createProtectedStore } from './storage/create-protected-store';

/**
 * Without zones, a plain field write refreshes no view; state shown on screen has to change
 * through signals, as `built` does in AppComponent.
 */
@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: CLIPBOARD, useFactory: provideClipboard },
    { provide: ProtectedStore, useFactory: createProtectedStore },
    provideOfflineCache(),
    provideStartInSteps(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
