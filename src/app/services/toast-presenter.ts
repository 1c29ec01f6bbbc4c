// Ionic's notice component and its presenter, loaded apart from the start-up code: no
// screen shows a notice before the user has done something.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export { toastController };
