import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { SIDE_MENU } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';

/** The ways to give: online, by USSD, by transfer, and whom to ask. */
@Component({
  selector: 'app-offering',
  imports: [IonContent, IonButton, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offering.page.html',
  styleUrl: './offering.page.scss',
})
export class OfferingPage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly menu = inject(SIDE_MENU);
  private readonly guard = new ActionGuard();

  protected readonly settings = inject(BUILD_SETTINGS);

  constructor() {
    addIcons({ card });
  }

  ngOnInit(): void {
    void this.menu.close().catch(() => undefined);
  }

  /**
   * Opens the donation form over this screen and waits for it to close; a second tap while
   * it is open opens no second form. What it closes with is not used here.
   */
  readonly openOnlineOfferingModal = this.guard.once(async (): Promise<void> => {
    await this.nav.modal('OnlineOfferingPage', {}, { backdropDismiss: false });
  });
}
