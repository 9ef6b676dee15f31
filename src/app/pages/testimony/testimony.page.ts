import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { OVERLAYS } from '../../platform/ports';
import { ContentService, TestimonyRecord } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { asText, objectsOf } from '../../shell/reply-shapes';
import { loadBehindOverlay } from '../../shell/load-behind-overlay';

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

  ngOnInit(): Promise<void> {
    return this.load();
  }

  private load(): Promise<void> {
    return loadBehindOverlay(
      this.overlays,
      'Loading Testimonies...',
      () => this.service.getTestimonies(),
      (result) => this.testimonies.set(objectsOf<TestimonyRecord>(result.response)),
    );
  }

  /** The letter-case pipe refuses anything but text, so a number or null heading becomes text first. */
  protected readonly text = asText;
}
