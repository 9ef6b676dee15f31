import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { ContentService, TestimonyRecord } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { NETWORK_ERROR } from '../../shell/messages';
import { asText, objectsOf } from '../../shell/reply-shapes';

@Component({
  selector: 'app-testimony',
  imports: [IonContent, ScreenBar, HeadingPart, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './testimony.page.html',
  styleUrl: './testimony.page.scss',
})
export class TestimonyPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);

  readonly testimonies = signal<TestimonyRecord[]>([]);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const overlay = await this.overlays.loading('Loading Testimonies...');
    let failed = false;
    try {
      const result = await this.service.getTestimonies();
      this.testimonies.set(objectsOf<TestimonyRecord>(result.response));
    } catch {
      failed = true;
    }
    await overlay.dismiss();
    if (failed) void this.overlays.toast(NETWORK_ERROR).catch(() => undefined);
  }

  /** The letter-case pipe refuses anything but text, so a number or null heading becomes text first. */
  protected readonly text = asText;
}
