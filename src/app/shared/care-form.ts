import { ChangeDetectionStrategy, Component, Signal, inject, input, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelectField } from '../shell/fields/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextareaField } from '../shell/fields/ion-textarea';
import { OVERLAYS } from '../platform/ports';
import { ActionGuard } from '../services/action-guard';
import { BUILD_SETTINGS, BuildSettings } from '../services/build-settings';
import { ContentService, SubmissionReply } from '../services/content.service';
import { ChangeOutcome, RemoteResult, changeOutcome } from '../services/remote';
import {
  ContactErrors,
  ContactFieldsPart,
  contactControls,
  contactErrors,
} from '../shell/contact-fields';
import { HeadingPart } from '../shell/frame';
import { behindOverlay } from '../shell/load-behind-overlay';
import { Navigator } from '../shell/navigator';
import { PageName } from '../shell/page-names';
import { isRecord, plainText } from '../shell/reply-shapes';
import { bindField, errorLine, formValid } from './form-state';

interface CareChoice {
  label: string;
  value: string;
}

/** What sets the counselling and the feedback screens apart; everything else they share. */
export interface CareKind<R extends CareRecord> {
  page: PageName;
  icon: string;
  heading: string;
  sub: string;
  /** The choice control's name, the record field it fills, its label and its options. */
  choiceControl: string;
  choiceField: keyof R & string;
  choiceLabel: string;
  choices(settings: BuildSettings): CareChoice[];
  /** Null: the choice has no error line, Send simply stays disabled. */
  choiceError: string | null;
  phone: boolean;
  emptyRecord(): R;
  send(service: ContentService, record: R): Promise<RemoteResult<SubmissionReply>>;
  loadingText: string;
  alertTitle: string;
  /** The toast after the service refused the request: the form keeps its values. */
  notSent: string;
  /**
   * The toast when no answer came: the service may have the request, so the member is
   * asked to check before sending it again.
   */
  mayNotBeSent: string;
  /** The alert's sub-title when the service took the request without a message. */
  received: string;
}

interface CareRecord {
  fullname: string;
  email: string;
  comment: string;
}

const COMMENT_LIMIT = 500;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Required, and at most 500 characters as the user sees them (an emoji counts once). */
export function commentRule(
  control: AbstractControl | { value: unknown },
): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value : '';
  if (value === '') return { required: true };
  let count = 0;
  const segments = graphemes.segment(value)[Symbol.iterator]();
  while (!segments.next().done) if (++count > COMMENT_LIMIT) return { tooLong: true };
  return null;
}

/**
 * The service's answer as a submission reply. Any answer with a success status means the
 * service has the request, so one without a message (or of another shape) is still taken:
 * its message is then empty.
 */
export function submissionReply(response: unknown): SubmissionReply {
  if (!isRecord(response)) return { hasError: false, message: '' };
  return { hasError: response['hasError'] === true, message: plainText(response['message']) };
}

/** What the form part shows and runs, whichever record it fills. */
export interface CareFormState {
  readonly kind: Pick<
    CareKind<CareRecord>,
    'icon' | 'heading' | 'sub' | 'choiceLabel' | 'choiceError' | 'phone'
  >;
  readonly form: FormGroup<Record<string, FormControl<string>>>;
  readonly choiceControl: FormControl<string>;
  readonly choices: CareChoice[];
  readonly submitAttempt: Signal<boolean>;
  readonly submitEmptyNameAndComment: Signal<boolean>;
  readonly errors: ContactErrors & Record<'choice' | 'comment', Signal<boolean>>;
  readonly valid: Signal<boolean>;
  readonly sending: Signal<boolean>;
  send(): Promise<unknown>;
}

/**
 * One care form: its record, controls and flags, and the Send that hands the record to the
 * church's content service. Made in a screen's field, so it injects what it needs.
 */
export class CareForm<R extends CareRecord> implements CareFormState {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);
  private readonly guard = new ActionGuard();

  readonly record: R;
  readonly form: FormGroup<Record<string, FormControl<string>>>;
  readonly submitAttempt = signal(false);
  readonly submitEmptyNameAndComment = signal(false);
  /** The service's answer to the latest Send that reached it. */
  readonly reply = signal<SubmissionReply | null>(null);
  readonly choices: CareChoice[];
  readonly valid: Signal<boolean>;
  readonly errors: ContactErrors & Record<'choice' | 'comment', Signal<boolean>>;

  constructor(readonly kind: CareKind<R>) {
    this.choices = kind.choices(inject(BUILD_SETTINGS));
    this.record = kind.emptyRecord();
    const control = (validator: (c: AbstractControl) => ValidationErrors | null) =>
      new FormControl('', { nonNullable: true, validators: [validator] });
    const { phoneNo, ...nameAndEmail } = contactControls();
    const controls: Record<string, FormControl<string>> = {
      [kind.choiceControl]: control(Validators.required),
      ...nameAndEmail,
      ...(kind.phone ? { phoneNo } : {}),
      comment: control(commentRule),
    };
    this.form = new FormGroup(controls);

    const record = this.record as unknown as Record<string, string>;
    bindField(controls[kind.choiceControl], record, kind.choiceField);
    bindField(controls['fullName'], record, 'fullname');
    bindField(controls['emailAddress'], record, 'email');
    if (kind.phone) bindField(controls['phoneNo'], record, 'phone');
    bindField(controls['comment'], record, 'comment');

    this.valid = formValid(this.form);
    const contact = contactErrors({ ...nameAndEmail, phoneNo }, this.submitAttempt);
    this.errors = {
      choice: errorLine(controls[kind.choiceControl], 'dirty', this.submitAttempt),
      ...contact,
      // A form without a phone field never shows its line.
      phoneNo: kind.phone ? contact.phoneNo : signal(false).asReadonly(),
      comment: errorLine(controls['comment'], 'dirty', this.submitAttempt),
    };
  }

  get choiceControl(): FormControl<string> {
    return this.form.controls[this.kind.choiceControl];
  }

  /** Send: a tap while one runs starts nothing. */
  readonly send = this.guard.once(() => this.submit());

  readonly sending = this.send.running;

  private async submit(): Promise<void> {
    this.submitAttempt.set(true);
    const { fullname, comment } = this.record;
    if (this.form.invalid || fullname.trim() === '' || comment.trim() === '') {
      this.submitEmptyNameAndComment.set(true);
      return;
    }
    this.submitEmptyNameAndComment.set(false);
    let outcome: ChangeOutcome = 'done';
    let response: unknown;
    try {
      // Sent as typed: the service sees the blanks the user left.
      response = await behindOverlay(
        this.overlays,
        this.kind.loadingText,
        async () => (await this.kind.send(this.service, { ...this.record })).response,
      );
    } catch (err) {
      outcome = changeOutcome(err, true);
    }
    if (outcome !== 'done') {
      // Nothing is sent again by itself: with no answer the service may already have it.
      const text = outcome === 'unknown' ? this.kind.mayNotBeSent : this.kind.notSent;
      await this.overlays.toast(text).catch(() => undefined);
      return;
    }
    const reply = submissionReply(response);
    this.reply.set(reply);
    // The same alert whether the service took the request or refused it; "OK" starts afresh.
    await this.overlays.alert({
      header: this.kind.alertTitle,
      subHeader: reply.message.trim() === '' ? this.kind.received : reply.message,
      message: '',
      buttons: [{ text: 'OK', handler: () => void this.nav.setRoot(this.kind.page) }],
    });
  }
}

/** The heading and form of a care screen. */
@Component({
  selector: 'app-care-form',
  imports: [
    ReactiveFormsModule,
    IonSelectField,
    IonSelectOption,
    IonTextareaField,
    IonButton,
    HeadingPart,
    ContactFieldsPart,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './care-form.html',
  styleUrl: './care-form.scss',
})
export class CareFormPart {
  readonly care = input.required<CareFormState>();
}
