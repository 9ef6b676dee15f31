import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { PLATFORM_READY, SYSTEM_UI } from '../../platform/ports';
import { afterNextFrame } from '../../platform/idle';
import { Navigator } from '../../shell/navigator';

/** Bridges the time until the platform is ready, then hands over to home. */
@Component({
  selector: 'app-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage implements OnInit {
  private readonly nav = inject(Navigator);
  private readonly platform = inject(PLATFORM_READY);
  private readonly systemUi = inject(SYSTEM_UI);

  ngOnInit(): void {
    void this.platform.ready().then(async () => {
      this.systemUi.hideSplash().catch(() => undefined);
      // Home's code may already be at hand: the intro is on screen for a frame before home
      // replaces it, and home is built in a task of its own right after that frame.
      await afterNextFrame();
      return this.gotoHome();
    });
  }

  gotoHome(): Promise<boolean> {
    return this.nav.setRoot('HomePage');
  }
}
