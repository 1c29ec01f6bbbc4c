import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CLIPBOARD, provideClipboard } from './services/clipboard';
import { ProtectedStore } from './storage/protected-store';
import { createProtectedStore } from './storage/create-protected-store';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: CLIPBOARD, useFactory: provideClipboard },
    { provide: ProtectedStore, useFactory: createProtectedStore },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
