import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputField } from '../../shell/fields/ion-input';
import { IonSelectField } from '../../shell/fields/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OVERLAYS, SIDE_MENU } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { ContentService, HomeCellQuery, HomeCellRecord } from '../../services/content.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { behindOverlay } from '../../shell/load-behind-overlay';
import { isRecord, plainText } from '../../shell/reply-shapes';
import { bindField, errorLine, formValid } from '../../shared/form-state';

const CELL_TYPES = [
  'Adult',
  'Business',
  'Children',
  'Couple',
  'Kiddies',
  'Mixed',
  'Preteen',
  'Specialize',
  'Teens',
  'Yoruba',
] as const;

const SEARCH_FAILED = 'A network related error, please try again';
const NOT_SEARCHED = 'The home cells could not be searched, please try again.';

/** The cells of a list reply, each field as plain text; null when the reply is no cell list. */
export function homeCells(response: unknown): HomeCellRecord[] | null {
  if (!Array.isArray(response)) return null;
  return response.filter(isRecord).map((cell) => ({
    Cell_Address: plainText(cell['Cell_Address']),
    Meeting_Day: plainText(cell['Meeting_Day']),
    Meeting_Time: plainText(cell['Meeting_Time']),
    Area_Mobile: plainText(cell['Area_Mobile']),
  }));
}

/** What the alert says for a reply that is no cell list: the service's own words if it gave any. */
function refusalText(response: unknown): string {
  const message = isRecord(response) ? plainText(response['message']) : '';
  return message || NOT_SEARCHED;
}

const text = (required: boolean) =>
  new FormControl('', { nonNullable: true, validators: required ? [Validators.required] : [] });

/** Finds home cells by cell type and area. */
@Component({
  selector: 'app-cell-locator',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInputField,
    IonSelectField,
    IonSelectOption,
    IonButton,
    ScreenBar,
    HeadingPart,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cell-locator.page.html',
  styleUrl: './cell-locator.page.scss',
})
export class CellLocatorPage implements OnInit {
  private readonly service = inject(ContentService);
  private readonly overlays = inject(OVERLAYS);
  private readonly menu = inject(SIDE_MENU);
  private readonly guard = new ActionGuard();

  readonly cellLocationForm = new FormGroup({
    cellType: text(true),
    area: text(true),
    nearestBustop: text(false),
    streetName: text(false),
  });
  readonly cell_location: HomeCellQuery = {
    cell_type: '',
    area: '',
    nearest_busstop: '',
    street_name: '',
  };
  /** The cells of the latest answered search; undefined until one was answered. */
  readonly locations = signal<HomeCellRecord[] | undefined>(undefined);
  readonly submitAttempt = signal(false);
  readonly submitEmptyNameAndComment = signal(false);

  protected readonly cellTypes = CELL_TYPES;
  protected readonly valid = formValid(this.cellLocationForm);
  protected readonly errors = {
    cellType: errorLine(this.cellLocationForm.controls.cellType, 'dirty', this.submitAttempt),
    area: errorLine(this.cellLocationForm.controls.area, 'dirty', this.submitAttempt),
  };

  constructor() {
    const c = this.cellLocationForm.controls;
    bindField(c.cellType, this.cell_location, 'cell_type');
    bindField(c.area, this.cell_location, 'area');
    bindField(c.nearestBustop, this.cell_location, 'nearest_busstop');
    bindField(c.streetName, this.cell_location, 'street_name');
  }

  ngOnInit(): void {
    void this.menu.close().catch(() => undefined);
  }

  /** The search of "Search"; a tap while one runs starts nothing. */
  readonly getHomecells = this.guard.once(() => this.search());

  protected readonly searching = this.getHomecells.running;

  private async search(): Promise<void> {
    this.submitAttempt.set(true);
    const { cell_type, area } = this.cell_location;
    if (this.cellLocationForm.invalid || cell_type.trim() === '' || area.trim() === '') {
      this.submitEmptyNameAndComment.set(true);
      return;
    }
    this.submitEmptyNameAndComment.set(false);
    let response: unknown;
    try {
      // Sent as typed, blanks and empty optional fields included.
      response = await behindOverlay(
        this.overlays,
        'Getting Location...',
        async () => (await this.service.getHomecells({ ...this.cell_location })).response,
      );
    } catch {
      await this.overlays.toast(SEARCH_FAILED).catch(() => undefined);
      return;
    }

    const cells = homeCells(response);
    if (cells) {
      this.resetForm();
      this.locations.set(cells);
      return;
    }
    await this.overlays.alert({
      header: 'Cell Locator',
      message: refusalText(response),
      buttons: [
        {
          text: 'OK',
          handler: () => {
            this.locations.set(undefined);
            this.resetForm();
          },
        },
      ],
    });
  }

  /**
   * After an answered search: cell type and area hold one blank each, which passes the
   * required check but not the blank-entry check, so a repeated Search sends nothing.
   */
  resetForm(): void {
    const c = this.cellLocationForm.controls;
    c.cellType.setValue(' ');
    c.area.setValue(' ');
    c.nearestBustop.setValue('');
    c.streetName.setValue('');
  }
}
