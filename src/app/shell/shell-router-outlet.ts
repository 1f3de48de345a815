import { ChangeDetectionStrategy, Component, ViewChild, ViewContainerRef } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/lazy/directives/navigation/ion-router-outlet';

/**
 * Ionic's router outlet as a standalone component. Ionic declares its own only inside IonicModule, which brings
 * the bindings of every element (and the forms accessors) with it; the root needs none of those to start.
 * Pages and Ionic's navigation find it under Ionic's own class.
 */
@Component({
  // Ionic's element, which this outlet drives.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  providers: [{ provide: IonRouterOutlet, useExisting: ShellRouterOutlet }],
  // Routed pages are created in this view: an OnPush outlet would keep them from being checked.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ShellRouterOutlet extends IonRouterOutlet {
  // Resolved before the first check, so the first page goes inside the element rather than beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  declare outletContent: ViewContainerRef;
}
