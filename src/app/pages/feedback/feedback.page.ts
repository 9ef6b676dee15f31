/*
 * Describes the feedback request as a CareKind and lets a CareForm built from it do the work; the
 * page only passes on that form's record, controls, flags and send action under its own names.
 * What sets feedback apart, from the texts to the service call, is in the constant.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { FeedbackRequest } from '../../services/content.service';
import { ScreenBar } from '../../shell/frame';
import { CareForm, CareFormPart, CareKind } from '../../shared/care-form';

const FEEDBACK: CareKind<FeedbackRequest> = {
  page: 'FeedbackPage',
  icon: 'assets/img/svgs/feedback-black.svg',
  heading: 'Feedback',
  sub: "Let's hear from you.",
  choiceControl: 'feedbackType',
  choiceField: 'feedback_type',
  choiceLabel: 'Feedback Type',
  // Takes no settings, as both labels are fixed. The value, such as "app", is kept apart from the
  // label, so the wording can change alone.
  choices: () => [
    { label: 'App Feedback', value: 'app' },
    { label: 'Church Feedback', value: 'church' },
  ],
  choiceError: null,
  phone: false,
  emptyRecord: () => ({ feedback_type: '', fullname: '', email: '', comment: '' }),
  send: (service, record) => service.sendFeedback(record),
  loadingText: 'Submitting feedback',
  alertTitle: 'Feedback',
  notSent: 'Your feedback was not sent. Please check your connection and send it again.',
  mayNotBeSent: 'Your feedback may not have been sent. Please check before sending it again.',
  received: 'Your feedback was received.',
};

/** Feedback on the app or on the church. */
@Component({
  selector: 'app-feedback',
  imports: [IonContent, ScreenBar, CareFormPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback.page.html',
})
export class FeedbackPage {
  /**
   * Has to be the first field, because the ones below copy their references from it during
   * construction.
   */
  protected readonly care = new CareForm(FEEDBACK);

  readonly feedback = this.care.record;
  readonly feedbackForm = this.care.form;
  readonly submitAttempt = this.care.submitAttempt;
  readonly submitEmptyNameAndComment = this.care.submitEmptyNameAndComment;
  readonly sendFeedback = this.care.send;
}
