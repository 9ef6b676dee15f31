import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { SIDE_MENU } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import { PageName } from '../../shell/page-names';

interface MoreEntry {
  label: string;
  /** File name under assets/img/svgs/. */
  icon: string;
  page: PageName;
}

/** The launcher grid, row by row; the radio is the one entry shown as a modal. */
const MORE_ENTRIES: readonly MoreEntry[] = [
  { label: 'velmora radio', icon: 'radio-round-blue.svg', page: 'RadioPlayerPage' },
  { label: 'feedback', icon: 'feedback-round-blue.svg', page: 'FeedbackPage' },
  { label: 'calendar', icon: 'calendar-round-blue.svg', page: 'CalendarPage' },
  { label: 'speak to someone', icon: 'speak-with-someone-round-blue.svg', page: 'CounsellingPage' },
  { label: 'bible reading', icon: 'bible-reading-round-blue.svg', page: 'BibleReadingPage' },
  { label: 'resources', icon: 'resources-round-blue.svg', page: 'ResourcesPage' },
  { label: 'Testimony', icon: 'testimony-round-blue.svg', page: 'TestimonyPage' },
  { label: 'get to velmora', icon: 'cell-locator-round-blue.svg', page: 'GetToChurchPage' },
  { label: 'About Velmora', icon: 'worship-round-blue.svg', page: 'AboutVelmoraPage' },
];

@Component({
  selector: 'app-more',
  imports: [IonContent, ScreenBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
})
export class MorePage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly menu = inject(SIDE_MENU);

  protected readonly entries = MORE_ENTRIES;

  ngOnInit(): void {
    // `void` alone would leave a rejected close as an unhandled promise rejection, so the failure
    // is swallowed here; nothing on this screen depends on the menu having closed.
    void this.menu.close().catch(() => undefined);
  }

  /**
   * The choice rests on the page name, so entries can be reordered or relabelled freely. A second
   * entry meant as a modal would need its own case, since whatever is not the radio is pushed. The
   * branches resolve differently, to nothing or to a boolean, hence `unknown`.
   */
  protected open(entry: MoreEntry): Promise<unknown> {
    return entry.page === 'RadioPlayerPage' ? this.openRadio() : this.openForm(entry.page);
  }

  openForm(page: PageName): Promise<boolean> {
    return this.nav.push(page);
  }

  /**
   * The radio plays over this screen; what it closes with is of no interest here. A second
   * tap while it opens (or is open) opens no second radio.
   */
  readonly openRadio = new ActionGuard().once(async (): Promise<void> => {
    await this.nav.modal('RadioPlayerPage');
  });
}
