// What every screen behind the tab bar uses, gathered so that the router can have it evaluated in
// a task of its own before the tab shell's: the documents' registry and the Ionic components of a
// screen's frame.
export { DOCUMENTS } from '../document/documents';
export { IonContent } from '@ionic/angular/ion-content';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
