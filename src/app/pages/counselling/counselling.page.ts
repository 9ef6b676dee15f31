/*
 * Describes the counselling request as a CareKind and hands it to a CareForm, which supplies the
 * record, form, flags and send action that the page exposes under its own names. The page keeps no
 * state of its own: what it exposes are references taken from that one CareForm. Texts, choices
 * and the service call come from the constant, so a change to this request's wording or units is
 * made there.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { CounsellingRequest } from '../../services/content.service';
import { ScreenBar } from '../../shell/frame';
import { CareForm, CareFormPart, CareKind } from '../../shared/care-form';

const COUNSELLING: CareKind<CounsellingRequest> = {
  page: 'CounsellingPage',
  icon: 'assets/img/svgs/speak-with-someone-black.svg',
  heading: 'Talk To Someone',
  sub: 'Talk to us.',
  choiceControl: 'type',
  choiceField: 'type',
  choiceLabel: 'Select Unit',
  // Two labels carry a phone number from the settings, the values never do: with a helpline number
  // of 123 the label reads "Helpline (123)" and the value stays "helpline".
  choices: (settings) => [
    { label: `Counselling (${settings.counsellingPhoneNumber})`, value: 'counselling' },
    { label: 'Prayer Request', value: 'prayer_request' },
    { label: `Helpline (${settings.helplinePhoneNumber})`, value: 'helpline' },
    { label: 'The Brisquel', value: 'brisquel' },
    { label: 'Junior Church', value: 'junior_church' },
    { label: 'Family Life', value: 'family_life' },
    { label: 'Testimony', value: 'testimony' },
    { label: 'HIV', value: 'hiv' },
  ],
  choiceError: 'Please Select Unit.',
  phone: true,
  // A function, so each call gives a new object and no two calls share one.
  emptyRecord: () => ({ type: '', fullname: '', email: '', phone: '', comment: '' }),
  send: (service, record) => service.sendCounsellingRequest(record),
  loadingText: 'Submitting Request...',
  alertTitle: 'Talk To Someone',
  notSent: 'Your request was not sent. Please check your connection and send it again.',
  mayNotBeSent: 'Your request may not have been sent. Please check before sending it again.',
  received: 'Your request was received.',
};

/** A request to one of the church's care units. */
@Component({
  selector: 'app-counselling',
  imports: [IonContent, ScreenBar, CareFormPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './counselling.page.html',
})
export class CounsellingPage {
  /**
   * Must stay above the fields below: class fields are set in order, and each of those reads this
   * one.
   */
  protected readonly care = new CareForm(COUNSELLING);

  readonly counselling = this.care.record;
  readonly counsellingForm = this.care.form;
  readonly submitAttempt = this.care.submitAttempt;
  readonly submitEmptyNameAndComment = this.care.submitEmptyNameAndComment;
  readonly sendCounsellingRequest = this.care.send;
}
