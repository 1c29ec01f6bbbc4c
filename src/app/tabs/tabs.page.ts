import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { FirstScreenSteps } from '../shell/first-screen-steps';
import { KeyboardShortcutsService } from '../services/keyboard-shortcuts.service';
import { ShortcutsDialogComponent } from './shortcuts-dialog.component';
import { TAB_SCREENS, type TabScreen, addressOf } from './tab-screens';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, ShortcutsDialogComponent],
})
export class TabsPage {
  protected readonly tabs = (Object.keys(TAB_SCREENS) as TabScreen[]).map((screen) => ({
    ...TAB_SCREENS[screen],
    address: addressOf(screen),
  }));
  /**
   * The tab of the screen the app opened at, selected from the tab bar's first frame: Ionic's
   * tabs select it only once that screen has entered, a frame or two after the start page's
   * drawing has gone, which would show the bar with no tab selected meanwhile. Later switches
   * are Ionic's own; this binding never changes again.
   */
  protected readonly openedTab = inject(ActivatedRoute).snapshot.firstChild?.routeConfig?.path;
  protected readonly shortcuts = inject(KeyboardShortcutsService);
  protected readonly steps = inject(FirstScreenSteps);

  constructor() {
    inject(DestroyRef).onDestroy(this.shortcuts.listen());
  }
}
