/*
 * Offers the sort orders of the category list and reports a new one to whoever opened the popover.
 * The opener hands in the order in force and a callback; the order is copied into the selection at
 * init, and a differing choice updates the selection, runs the callback and then dismisses the
 * popover. The dismissal carries no data, so the callback is the only way the choice gets out.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { By, Direction, Sorting } from '../../../providers/sorting/sorting';
import { PageBase } from '../../page-base';

/** The choices, in the order shown. */
export const SORTING_CHOICES: readonly { label: string; value: string }[] = [
  { label: 'SORTING.DEFAULT', value: new Sorting(By.DEFAULT, Direction.ASCENDING).toValue() },
  { label: 'SORTING.NAME_ASC', value: new Sorting(By.NAME, Direction.ASCENDING).toValue() },
  { label: 'SORTING.NAME_DESC', value: new Sorting(By.NAME, Direction.DESCENDING).toValue() },
  { label: 'SORTING.PRICE_ASC', value: new Sorting(By.PRICE_INC_VAT, Direction.ASCENDING).toValue() },
  { label: 'SORTING.PRICE_DESC', value: new Sorting(By.PRICE_INC_VAT, Direction.DESCENDING).toValue() },
];

/** The sort popover of the category list: a new choice goes to the callback and closes it. */
@Component({
  selector: 'page-sorting-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'sorting-popover.html',
  imports: [IonContent, IonListHeader, IonRadioGroup, IonItem, IonRadio, IonLabel, TranslatePipe],
})
export class SortingPopoverPage extends PageBase implements OnInit {
  readonly cb = input<(value: string) => void>();
  readonly current = input<string>();

  readonly choices = SORTING_CHOICES;
  /** The text form in force; the selection starts on it. */
  readonly selected = signal('');

  private readonly popovers = inject(PopoverController);

  ngOnInit(): void {
    // Read here and not in a field initialiser, because Angular binds inputs only after
    // construction.
    this.selected.set(this.current() ?? '');
  }

  async select(value: unknown): Promise<void> {
    // Picking the order already selected does nothing: no callback, and the popover stays open.
    if (typeof value !== 'string' || value === this.selected()) return;
    this.selected.set(value);
    // Called before the dismissal and not awaited, so the opener has the value before the popover
    // starts to close.
    this.cb()?.(value);
    await this.popovers.dismiss();
  }
}
