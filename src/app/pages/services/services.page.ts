import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { compass, time } from 'ionicons/icons';
import { SIDE_MENU } from '../../platform/ports';
import { BUILD_SETTINGS, VenueEntry } from '../../services/build-settings';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';

interface ServiceBlock {
  heading: string;
  venues: readonly VenueEntry[];
}

/** The church's weekly services; the house fellowships lead to the cell locator. */
@Component({
  selector: 'app-services',
  imports: [IonContent, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './services.page.html',
  styleUrl: './services.page.scss',
})
export class ServicesPage implements AfterViewInit {
  private readonly nav = inject(Navigator);
  private readonly menu = inject(SIDE_MENU);
  private readonly weekly = inject(BUILD_SETTINGS).weeklyServices;

  protected readonly blocks: readonly ServiceBlock[] = [
    { heading: 'Saturday Service', venues: this.weekly.saturday },
    { heading: 'Sunday Service', venues: this.weekly.sunday },
    { heading: 'Midweek Service', venues: this.weekly.midweek },
  ];
  protected readonly houseFellowshipTime = this.weekly.houseFellowshipTime;

  constructor() {
    addIcons({ compass, time });
  }

  /** The menu that opened this screen stays open until the screen is laid out, then slides shut. */
  ngAfterViewInit(): void {
    void this.menu.close().catch(() => undefined);
  }

  gotoCellLocator(): Promise<boolean> {
    return this.nav.push('CellLocatorPage');
  }
}
