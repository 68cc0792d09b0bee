import { Directive, ElementRef, inject, Input, NgZone, OnChanges, OnDestroy, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { PictureQueue, whenIdle } from './picture-queue';

let queue: PictureQueue | undefined;

/**
 * A list thumbnail whose picture is fetched just after its row is drawn (see PictureQueue). A plain
 * input, like the list rows' own: a signal input set by a check outside Angular's zone (a scrolled
 * list's) would schedule a check of the whole app as well.
 */
@Directive({ selector: 'img[appThumbnail]' })
export class ThumbnailDirective implements OnChanges, OnDestroy {
  @Input() appThumbnail?: string;

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly zone = inject(NgZone);

  constructor() {
    // Outside Angular's zone: setting a picture changes nothing that change detection shows.
    queue ??= new PictureQueue((run) => this.zone.runOutsideAngular(() => whenIdle(run)));
  }

  // Not an effect: Angular runs those in its zone, and a row re-pointed by a scroll outside the zone
  // would then bring a check of the whole app with it.
  ngOnChanges(): void {
    const src = this.appThumbnail;
    // The same check as Angular's own [src] binding: an unsafe address does not reach the page.
    queue!.set(this.img, src ? (this.sanitizer.sanitize(SecurityContext.URL, src) ?? undefined) : undefined);
  }

  ngOnDestroy(): void {
    queue?.drop(this.img);
  }
}
