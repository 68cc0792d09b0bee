import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Address } from '../../models/address';
import { Company } from '../../models/company';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { MapHandle, MapProvider } from '../../providers/map/map';
import { joinParts, textOf } from '../../utils/shown-text';
import { PageBase } from '../page-base';
import { BasketBarComponent } from '../shared/basket-bar/basket-bar';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { mailtoHref, mapPlacementOf, postalCodeOf, storeLocationsOf, telHref } from './contact-details';

/** How long the screen is given to be laid out before the map is made in it. */
export const MAP_LAYOUT_DELAY_MS = 250;

@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'contact.html',
  styleUrl: 'contact.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    BasketBarComponent,
    LoadFailedComponent,
  ],
})
export class ContactPage extends PageBase implements AfterViewInit, OnDestroy {
  readonly company = signal<Company | undefined>(undefined);
  /** The company record could not be had: the screen says so and offers to ask again. */
  readonly loadFailed = signal(false);
  readonly storeLocations = signal<Address[]>([]);
  map?: MapHandle;

  readonly textOf = textOf;
  readonly joinParts = joinParts;
  readonly postalCodeOf = postalCodeOf;
  readonly telHref = telHref;
  readonly mailtoHref = mailtoHref;
  readonly hasPlacement = (company: Company): boolean => mapPlacementOf(company) !== undefined;

  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly showPrice = this.companyConfigProvider.showsPrices;
  readonly showOrder = this.companyConfigProvider.takesOrders;
  private readonly mapProvider = inject(MapProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private laidOut = false;
  private destroyed = false;
  private placing = false;
  private layoutTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    void this.loadCompany();
  }

  ngAfterViewInit(): void {
    this.layoutTimer = setTimeout(() => {
      this.laidOut = true;
      void this.placeMap();
    }, MAP_LAYOUT_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.layoutTimer);
    if (this.map) this.mapProvider.removeMap(this.map);
    this.map = undefined;
  }

  /** Asks for the company once more, after it could not be had. */
  retryCompany(): Promise<void> {
    this.loadFailed.set(false);
    return this.loadCompany();
  }

  private async loadCompany(): Promise<void> {
    let company: Company | undefined;
    try {
      company = await this.companyConfigProvider.getCompany();
    } catch {
      // No stored copy and no answer from the backend.
    }
    if (this.destroyed) return;
    if (typeof company !== 'object' || company === null) {
      this.loadFailed.set(true);
      return;
    }
    this.company.set(company);
    this.storeLocations.set(storeLocationsOf(company));
    // A record that comes after the layout wait still gets its map, once its area is drawn, now.
    if (this.laidOut) {
      this.changeDetector.detectChanges();
      void this.placeMap();
    }
  }

  /** Makes the map once, when the screen has been laid out and the company has valid coordinates. */
  private async placeMap(): Promise<void> {
    if (this.map || this.placing || this.destroyed || !this.laidOut) return;
    const placement = mapPlacementOf(this.company());
    const element = this.mapArea()?.nativeElement;
    if (!placement || !element) return;
    const maps = this.mapProvider;
    const position = maps.makePosition(placement.lat, placement.lng);
    this.placing = true;
    try {
      const map = await maps.makeMap(element, {
        zoom: placement.zoom,
        center: position,
        type: 'roadmap',
        attribution: this.translate.instant('CONTACT.MAP_ATTRIBUTION'),
        zoomInTitle: this.translate.instant('CONTACT.ZOOM_IN'),
        zoomOutTitle: this.translate.instant('CONTACT.ZOOM_OUT'),
      });
      if (this.destroyed) {
        // The screen went while the map library was loading.
        maps.removeMap(map);
        return;
      }
      this.map = map;
      maps.setCenter(map, position);
      maps.placeMarker(map, position);
    } catch {
      // Without a working map the screen simply shows none.
    } finally {
      this.placing = false;
    }
  }
}
