/*
 * Shows two lists of channels under fixed headings. Start-up asks for the side menu to close and
 * loads the schedule through the content service, which fills two signals. The computed groups
 * combine those signals into the structure that is drawn, so setting either one refreshes the
 * screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { SIDE_MENU } from '../../platform/ports';
import { BroadcastChannelRecord } from '../../services/build-settings';
import { ContentService } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';

/** The television schedule; it ships with the app, so there is nothing to wait for. */
@Component({
  selector: 'app-broadcast',
  imports: [IonContent, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './broadcast.page.html',
  styleUrl: './broadcast.page.scss',
})
export class BroadcastPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly menu = inject(SIDE_MENU);

  readonly broadcastChannels = signal<BroadcastChannelRecord[]>([]);
  readonly localBroadcastChannels = signal<BroadcastChannelRecord[]>([]);
  /** Both headings show even while their list is empty. */
  protected readonly groups = computed(() => [
    { heading: 'Internation Channels', channels: this.broadcastChannels() },
    { heading: 'Local Channels', channels: this.localBroadcastChannels() },
  ]);

  ngOnInit(): Promise<void> {
    // Closing the menu is not awaited and its rejection is swallowed, so a menu that cannot close
    // neither delays the schedule nor leaves an unhandled rejection.
    void this.menu.close().catch(() => undefined);
    return this.loadChannels();
  }

  async loadChannels(): Promise<void> {
    const schedule = await this.service.getBroadcastSchedule();
    // Both signals are set in the same turn after the single await, so no render can fall between
    // them and show one list new and the other old.
    this.broadcastChannels.set(schedule.broadcastChannels);
    this.localBroadcastChannels.set(schedule.localBroadcastChannels);
  }
}
