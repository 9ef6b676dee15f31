/*
 * Offers four blocks, three leading to other screens of the app and one to the blog. Each block
 * carries its own `tap`: the first three go through `openPage` to the navigator, the last through
 * `loadBlog` to the in-app browser. Blocks name their icons as text and the constructor registers
 * the drawings under the same names, so both lists must change together.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { albums, book, cloudDownload, logoWordpress } from 'ionicons/icons';
import { IN_APP_BROWSER } from '../../platform/ports';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import { PageName } from '../../shell/page-names';
import { log } from '../../services/log';

/**
 * The result of `tap` is `unknown` because `openPage` returns a promise while `loadBlog` returns
 * nothing.
 */
interface HubBlock {
  heading: string;
  icon: string;
  label: string;
  tap: () => unknown;
}

/** The hub of the church's reading material: bulletins, outlines, free downloads and the blog. */
@Component({
  selector: 'app-resources',
  imports: [IonContent, IonButton, IonIcon, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './resources.page.html',
  styleUrl: './resources.page.scss',
})
export class ResourcesPage {
  private readonly nav = inject(Navigator);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly settings = inject(BUILD_SETTINGS);

  /** The four blocks in screen order; each label follows its icon after a no-break space and a blank. */
  protected readonly blocks: readonly HubBlock[] = [
    {
      heading: 'Bulletin ',
      icon: 'albums',
      label: '\u00A0 Bulletins',
      tap: () => this.openPage('BulletinPage'),
    },
    {
      heading: 'Outline ',
      icon: 'book',
      label: '\u00A0 Outlines',
      tap: () => this.openPage('OutlinePage'),
    },
    {
      heading: 'Downloads ',
      icon: 'cloud-download',
      label: '\u00A0 Downloads',
      tap: () => this.openPage('DownloadsPage'),
    },
    {
      heading: 'Velmora Blog ',
      icon: 'logo-wordpress',
      label: '\u00A0 Velmora Blog',
      tap: () => this.loadBlog(),
    },
  ];

  constructor() {
    // The two hyphenated keys are spelled out because the imports are in camel case, while the
    // blocks ask for `cloud-download` and `logo-wordpress`.
    addIcons({ albums, book, 'cloud-download': cloudDownload, 'logo-wordpress': logoWordpress });
  }

  openPage(page: PageName): Promise<boolean> {
    return this.nav.push(page, {}, { animate: true });
  }

  loadBlog(): void {
    // The promise is not handed to the caller, so a rejection has to end here; without the `catch`
    // it would surface as an unhandled one.
    this.browser
      .open(this.settings.blogURL, '_self')
      .catch((err) => log('Unable to open the blog', err));
  }
}
