import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { COPY_REFUSED, CopyService } from '../services/copy.service';
import { ToastService } from '../services/toast.service';
import { FirstScreenSteps } from '../shell/first-screen-steps';

/** The maker's Pix key (a random key), fixed at build time. It is meant to be shared. */
export const PIX_KEY = '3462ef86-f6a1-474d-87d3-7dd0c86e885c';

/** What the donation page shows besides the key. */
export const DONATION_PAGE = {
  picture: 'assets/coffe.png',
  title: 'Ajude o dev',
  largeTitle: 'Doação',
  heading: 'Me ajude no cafézinho',
  caption: 'Meu Pix',
} as const;

/** The donation page: shows the Pix key and copies it with a tap. */
@Component({
  selector: 'app-tab3',
  templateUrl: 'tab3.page.html',
  styleUrl: 'tab3.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class Tab3Page {
  private readonly copyService = inject(CopyService);
  protected readonly steps = inject(FirstScreenSteps);
  private readonly toast = inject(ToastService);

  protected readonly pix = PIX_KEY;
  protected readonly page = DONATION_PAGE;

  copy(): void {
    void this.copyService
      .copy(this.pix)
      .then((copied) => this.toast.showToast(copied ? 'Pix copiado' : COPY_REFUSED));
  }
}
