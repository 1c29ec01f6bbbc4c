// What the app's module stands on, the router and Ionic's Angular layer with its components'
// runtime: imported by main.ts a task before the app's module, so that evaluating the two is not
// one long task.
export { Router } from '@angular/router';
export { IonicRouteStrategy } from '@ionic/angular/common';
