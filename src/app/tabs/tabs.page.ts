import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { KeyboardShortcutsService } from '../services/keyboard-shortcuts.service';
import { ShortcutsDialogComponent } from './shortcuts-dialog.component';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, ShortcutsDialogComponent],
})
export class TabsPage {
  protected readonly shortcuts = inject(KeyboardShortcutsService);

  constructor() {
    inject(DestroyRef).onDestroy(this.shortcuts.listen());
  }
}
